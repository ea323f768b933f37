// One share menu, under the name each kind of host uses it by.
import ShareSheet from './shareSheet.vue';

export type { ShareData } from './types';
export const bookShare = ShareSheet;
export const storeShare = ShareSheet;
export const activityShare = ShareSheet;
export default ShareSheet;
