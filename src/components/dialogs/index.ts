export {showConfirmDialog} from './showConfirmDialog';
export {showActionSheet} from './showActionSheet';
export {ConfirmDialog} from './ConfirmDialog';
export {ActionSheet} from './ActionSheet';
export type {DialogButton, ActionSheetItem} from './dialogTypes';
export {SelectDialog, type SelectDialogItem} from './SelectDialog';
export {InputDialog, type InputDialogItem} from './InputDialog';
