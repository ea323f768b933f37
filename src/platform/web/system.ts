import type { SystemAdapter } from '../types';
import { allowedOutsideUrl, cleanPhoneNumber } from '../rules';

export interface WebSystemDeps {
  /** opens a new browsing context with noopener */
  openWindow: (url: string) => void;
  /** hands a tel:/geo: URI to the system without leaving the app's page */
  launch: (uri: string) => void;
  close: () => void;
  markExited: () => void;
}

function clickLink(href: string, target?: string): void {
  const a = document.createElement('a');
  a.href = href;
  if (target) a.target = target;
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

const defaultDeps = (): WebSystemDeps => ({
  openWindow: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  launch: (uri) => clickLink(uri),
  close: () => window.close(),
  markExited: () => {
    (window as Window & { __vellumoExited?: boolean }).__vellumoExited = true;
  },
});

export function createWebSystem(deps: WebSystemDeps = defaultDeps()): SystemAdapter {
  return {
    async openUrl(url) {
      const u = allowedOutsideUrl(url);
      if (!u) return false;
      deps.openWindow(u.href);
      return true;
    },
    makePhoneCall(phone) {
      const cleaned = cleanPhoneNumber(phone);
      if (cleaned) deps.launch('tel:' + cleaned.replace(/\s+/g, ''));
    },
    openMapAt(o) {
      const at = `${o.latitude},${o.longitude}`;
      const label = o.name || o.address;
      deps.launch(`geo:${at}?q=${encodeURIComponent(label ? `${at}(${label})` : at)}`);
    },
    exitApp() {
      deps.markExited();
      try {
        deps.close();
      } catch {
        // a tab the script did not open cannot be closed; the mark is what counts
      }
    },
  };
}
