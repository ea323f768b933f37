// Screens × fault kinds, the owner's activity history, report and evaluations.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-store-activity',
  SCREENS.filter((s) => s.group === 'store-activity'),
);
