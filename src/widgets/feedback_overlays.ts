// What a feedback host draws, loaded apart from it: MUI's snack bar, dialog, modal and drawers.
export { ConfirmDialog } from './confirm_dialog';
export { ProofSheet } from './proof_sheet';
export { SnackBarView } from './snack_bar_view';
