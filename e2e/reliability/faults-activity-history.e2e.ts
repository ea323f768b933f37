// Screens × fault kinds, the owner's activity history, report and evaluations.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-activity-history',
  SCREENS.filter((s) => s.group === 'activity-history'),
);
