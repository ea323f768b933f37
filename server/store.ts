/**
 * In-memory state, one entry per area, each made by its fixture's seed(). reset() seeds
 * everything afresh, so handlers must look their state up per request instead of keeping it.
 */
export class Store {
  readonly #seeds = new Map<string, () => unknown>();
  readonly #data = new Map<string, unknown>();
  readonly #afterReset: ((store: Store) => void)[] = [];

  define(area: string, seed: () => unknown): void {
    if (this.#seeds.has(area)) throw new Error(`store area "${area}" is defined twice`);
    this.#seeds.set(area, seed);
    this.#data.set(area, seed());
  }

  has(area: string): boolean {
    return this.#data.has(area);
  }

  get<T>(area: string): T {
    if (!this.#data.has(area)) throw new Error(`no store area "${area}" (add server/fixtures/${area}.ts)`);
    return this.#data.get(area) as T;
  }

  /** Runs after every reset (and once when registered): extra seeding, such as a test's own rows. */
  afterReset(fn: (store: Store) => void): void {
    this.#afterReset.push(fn);
    fn(this);
  }

  reset(): void {
    for (const [area, seed] of this.#seeds) this.#data.set(area, seed());
    for (const fn of this.#afterReset) fn(this);
  }
}
