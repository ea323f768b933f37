// Screens × fault kinds, the evaluate screens: nothing stuck, nothing lost, the message the rules name.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-evaluate',
  SCREENS.filter((s) => s.group === 'evaluate'),
);
