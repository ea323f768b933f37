// Screens × fault kinds, the developer test pages: nothing stuck, nothing lost, the message the rules name.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-test-pages',
  SCREENS.filter((s) => s.group === 'test-pages'),
);
