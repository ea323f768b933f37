// Screens × fault kinds, the owner's search results: nothing stuck, nothing lost, the message the rules name.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-ownerSearch',
  SCREENS.filter((s) => s.group === 'ownerSearch'),
);
