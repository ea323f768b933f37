// Screens × fault kinds, the owner's home, centre and menus.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-storeHome',
  SCREENS.filter((s) => s.group === 'storeHome'),
);
