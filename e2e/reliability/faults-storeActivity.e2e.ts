// Screens × fault kinds, the owner's activity screens: nothing stuck, nothing lost, the message the rules name.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-storeActivity',
  SCREENS.filter((s) => s.group === 'storeActivity'),
);
