// Screens × fault kinds, the lists screens: nothing stuck, nothing lost, the message the rules name.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-lists',
  SCREENS.filter((s) => s.group === 'lists'),
);
