// Screens × fault kinds, the purchase path: nothing stuck, nothing lost, the message the rules name.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-order',
  SCREENS.filter((s) => s.group === 'order'),
);
