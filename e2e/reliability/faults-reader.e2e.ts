// Screens × fault kinds, the reader screens: nothing stuck, nothing lost, the message the rules name.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-reader',
  SCREENS.filter((s) => s.group === 'reader'),
);
