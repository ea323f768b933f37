// Screens × fault kinds, the owner's shop profile: nothing stuck, nothing lost, the message the rules name.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-storeProfile',
  SCREENS.filter((s) => s.group === 'storeProfile'),
);
