// Vant's function APIs with their styles: loaded apart from the entry, soon after start-up and at
// the latest on first use (see ui.ts).
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './toast.css';

// from the components' own modules, not the kit's index, which names every component
export { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast';
export { showDialog } from 'vant/es/dialog';
