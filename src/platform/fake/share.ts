// Shares and the clipboard, recorded.
import { type ClipboardAdapter, type ShareAdapter, type ShareOptions } from '../types';

export interface FakeShare extends ShareAdapter {
  calls: ShareOptions[];
  /** outcome of the next share; later ones succeed */
  next(outcome: 'ok' | 'fail'): void;
}

export function createShare(): FakeShare {
  const outcomes: ('ok' | 'fail')[] = [];
  const s: FakeShare = {
    calls: [],
    next: (o) => void outcomes.push(o),
    async share(o) {
      s.calls.push({ ...o });
      if (outcomes.shift() === 'fail') throw new Error('share failed');
    },
  };
  return s;
}

export interface FakeClipboard extends ClipboardAdapter {
  text: string;
  /** every text set, in order */
  history: string[];
}

export function createClipboard(): FakeClipboard {
  const c: FakeClipboard = {
    text: '',
    history: [],
    async setText(t) {
      c.text = t;
      c.history.push(t);
    },
  };
  return c;
}
