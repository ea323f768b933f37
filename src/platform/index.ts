import type { Platform } from './types';

export * from './types';

let current: Platform | null = null;

/** Installed once at start-up (web) or per test (fake). */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
