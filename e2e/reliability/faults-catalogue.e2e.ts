// Screens × fault kinds, the shop's catalogue: nothing stuck, nothing lost, the message the rules name.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-catalogue',
  SCREENS.filter((s) => s.group === 'catalogue'),
);
