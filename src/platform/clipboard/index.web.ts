import type {ClipboardService} from './clipboardTypes';

export type * from './clipboardTypes';

function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  document.body.removeChild(field);
  if (!copied) {
    throw new Error('The browser refused to copy');
  }
}

export const clipboard: ClipboardService = {
  async setString(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Pages without the clipboard permission still copy a selection.
      }
    }
    copyBySelection(text);
  },
};
