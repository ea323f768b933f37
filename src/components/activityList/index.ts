/*
 * Makes the activity list component and its types importable from the folder.
 */
import activityList from './activityList.vue';

export type { ActivityQueryParams, ActivityRow } from './types';
export default activityList;
