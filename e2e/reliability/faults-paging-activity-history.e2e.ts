// The owner's activity history, evaluations and registrations with page 2 faulted: the rows stay,
// the footer offers the retry, and a tap asks page 2 again and appends it once.
import { faultMatrix } from './matrix';
import { PAGE_TWO_SCREENS } from './screens';

faultMatrix(
  'faults-paging-activity-history',
  PAGE_TWO_SCREENS.filter((s) => s.group === 'paging-activity-history'),
);
