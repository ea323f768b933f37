// The evaluation codes of the related activity-evaluation web site: the only QR texts the
// reader home accepts.

export const EVALUATION_PATH = '/user/huodong/pingjia/applyid/';

/**
 * The activity id of an accepted code ("" when the code ends right after "applyid/"), else null.
 * Accepted: "http://" + host + path, or host + path without a scheme. Double quotes are dropped.
 */
export function evaluationIdFrom(scanned: string, host: string): string | null {
  if (!host) return null;
  const text = scanned.replace(/"/g, '');
  const prefix = host + EVALUATION_PATH;
  if (!text.startsWith('http://' + prefix) && !text.startsWith(prefix)) return null;
  return text.split('applyid/')[1] ?? '';
}
