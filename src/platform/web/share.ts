/*
 * Shares and copies through the browser's own APIs, which are looked up at each call and not when
 * the adapter is created. Sharing has no substitute and rejects without Web Share, while copying
 * falls back to a hidden textarea.
 */
import type { ClipboardAdapter, ShareAdapter } from '../types';

type ShareFn = (data: ShareData) => Promise<void>;

/** Web Share when the browser has it; otherwise the share fails and the sheet says so. */
export function createWebShare(
  getShare: () => ShareFn | undefined = () => {
    const n = window.navigator;
    // The wrapper calls share as a method of navigator; a detached reference would lose its this
    // and throw.
    return typeof n.share === 'function' ? (d) => n.share(d) : undefined;
  },
): ShareAdapter {
  return {
    async share(o) {
      const share = getShare();
      if (!share) throw new Error('share unavailable');
      // An empty link is turned into undefined, which leaves url out of the shared data.
      await share({ title: o.title, text: o.summary, url: o.href || undefined });
    },
  };
}

function copyWithTextarea(text: string): void {
  const ta = document.createElement('textarea');
  ta.value = text;
  ta.setAttribute('readonly', '');
  // Moved off screen instead of hidden with display:none, because the text must be selectable for
  // the copy.
  ta.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0';
  document.body.appendChild(ta);
  try {
    ta.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    ta.remove();
  }
}

export function createWebClipboard(
  writeText: () => ((t: string) => Promise<void>) | undefined = () => {
    const c = window.navigator.clipboard;
    return c && typeof c.writeText === 'function' ? (t) => c.writeText(t) : undefined;
  },
  fallback: (t: string) => void = copyWithTextarea,
): ClipboardAdapter {
  return {
    async setText(text) {
      const w = writeText();
      if (w) {
        try {
          await w(text);
          return;
        } catch {
          // not allowed here (no focus, plain http): try the old way
        }
      }
      fallback(text);
    },
  };
}
