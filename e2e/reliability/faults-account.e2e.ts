// Screens × fault kinds, the account screens: nothing stuck, nothing lost, the message the rules name.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-account',
  SCREENS.filter((s) => s.group === 'account'),
);
