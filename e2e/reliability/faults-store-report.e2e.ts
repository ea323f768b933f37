// Screens × fault kinds, the activity report's pickers and its save; they load the report that
// the rows of faults-store-activity fault, so they run in a file of their own.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-store-report',
  SCREENS.filter((s) => s.group === 'store-report'),
);
