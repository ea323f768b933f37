// The notices, address book, invoice titles and evaluation lists with page 2 faulted: the rows
// stay, the footer offers the retry, and a tap asks page 2 again and appends it once.
import { faultMatrix } from './matrix';
import { PAGE_TWO_SCREENS } from './screens';

faultMatrix(
  'faults-paging-lists',
  PAGE_TWO_SCREENS.filter((s) => s.group === 'paging-lists'),
);
