// Screens × fault kinds, my books, the book collection and the shop's readers: nothing stuck, nothing lost, the message the rules name.
import { faultMatrix } from './matrix';
import { SCREENS } from './screens';

faultMatrix(
  'faults-store-mine-books',
  SCREENS.filter((s) => s.group === 'store-mine-books'),
);
