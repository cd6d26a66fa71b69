// Vant's dialog, action sheet and toast: they load with the first one shown, not with the shell.
export { ActionSheet, closeDialog, showConfirmDialog, showDialog, showToast } from 'vant';
