export interface DialogButton {
  /** The button's text, also its key: the titles of one dialog differ. */
  title: string;
  callback: () => void;
}

export interface ActionSheetItem {
  /** The row's key, distinct within one sheet. */
  tag: number | string;
  title: string;
  callback: () => void;
}
