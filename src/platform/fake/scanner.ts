// Scans queued by the test, or held open until cancelled.
import { type ScannerAdapter } from '../types';

export interface FakeScanner extends ScannerAdapter {
  queue(text: string): void;
  cancelNext(): void;
  /** the next scan stays open until cancel() */
  holdNext(): void;
  calls: number;
  cancelled: number;
}

export function createScanner(): FakeScanner {
  // A string is a scanned text, null a cancel, and the object a scan that stays pending.
  const queue: (string | null | { hold: true })[] = [];
  // Rejects the pending held scan; null when none is open.
  let open: (() => void) | null = null;
  const s: FakeScanner = {
    calls: 0,
    cancelled: 0,
    queue: (t) => void queue.push(t),
    cancelNext: () => void queue.push(null),
    holdNext: () => void queue.push({ hold: true }),
    cancel() {
      // Without a held scan this is a no-op and cancelled does not go up.
      if (!open) return;
      s.cancelled++;
      open();
    },
    async scan() {
      s.calls++;
      const t = queue.shift();
      // typeof null is "object", so null is excluded here and reaches the cancel check below.
      if (typeof t === 'object' && t !== null) {
        return new Promise<{ text: string }>((_, reject) => {
          open = () => {
            // Cleared first, so a second cancel() finds nothing to close.
            open = null;
            reject(new Error('cancel'));
          };
        });
      }
      if (t === undefined || t === null) throw new Error('cancel');
      return { text: t };
    },
  };
  return s;
}
