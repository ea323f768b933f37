// Screens × fault kinds, the freight template screens: nothing stuck, nothing lost, the message the rules name.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-freight',
  SCREENS.filter((s) => s.group === 'freight'),
);
