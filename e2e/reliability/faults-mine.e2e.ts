// Screens × fault kinds, the reader's own lists: nothing stuck, nothing lost, the message the rules name.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-mine',
  SCREENS.filter((s) => s.group === 'mine'),
);
