// Outside links, calls and map openings, recorded; the scheme rule applied.
import { type SystemAdapter } from '../types';
import { allowedOutsideUrl, cleanPhoneNumber } from '../rules';

export type FakeSystemCall =
  | { kind: 'phone'; phone: string }
  | { kind: 'map'; latitude: number; longitude: number; name?: string; address?: string };

export interface FakeSystem extends SystemAdapter {
  /** URLs handed out of the app */
  opened: string[];
  /** URLs refused by the scheme rule */
  refused: string[];
  calls: FakeSystemCall[];
  exited: boolean;
}

export function createSystem(): FakeSystem {
  const s: FakeSystem = {
    opened: [],
    refused: [],
    calls: [],
    exited: false,
    async openUrl(url) {
      if (!allowedOutsideUrl(url)) {
        s.refused.push(url);
        return false;
      }
      s.opened.push(url);
      return true;
    },
    makePhoneCall(phone) {
      const cleaned = cleanPhoneNumber(phone);
      if (cleaned) s.calls.push({ kind: 'phone', phone: cleaned });
    },
    openMapAt(o) {
      s.calls.push({ kind: 'map', ...o });
    },
    exitApp() {
      s.exited = true;
    },
  };
  return s;
}
