// Vant's function APIs with their styles: loaded apart from the entry, soon after start-up and at
// the latest on first use (see ui.ts).
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './toast.css';

export { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant';
