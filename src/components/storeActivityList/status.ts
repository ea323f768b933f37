// How the owner's screens show an application's state. The colours are the darkest shades of
// the status hues that still read at 4.5:1, as text on white and as a ground for white text.
import { Constants } from '@/common/constants';
import { textOf } from '@/utils/formats';

export type Tone = 'red' | 'orange' | 'green' | 'grey';

const TONE_OF: Record<string, Tone> = { '0': 'red', '1': 'orange', '2': 'green', '3': 'red', '4': 'green' };

/** The status name and its tone; a code the app does not know shows no name, in grey. */
export function statusView(code: unknown): { name: string; tone: Tone } {
  const text = textOf(code);
  const row = Object.values(Constants.activityStatus).find((s) => s.code === text);
  return { name: row?.name ?? '', tone: TONE_OF[text] ?? 'grey' };
}
