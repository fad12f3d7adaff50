// Vant's toast and dialog, with their styles: loaded once the first page has rendered (or with a message before),
// not with the first screen's code, which shows none.
import { allowMultipleToast } from 'vant';
// Function APIs are not seen by the per-widget import of templates: their styles come with them.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

// The loading indicator and the message toast are separate layers, so a call that starts
// right after a message (a sign-in toast, then loading the member) does not wipe the message.
allowMultipleToast();

export { closeDialog, showConfirmDialog, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant';
