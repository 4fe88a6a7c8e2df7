/// <reference lib="dom" />
/**
 * The preview address flag `?whole-window`: the app takes the whole window, as on a tablet or a
 * phone held sideways, instead of the phone-wide column a desktop window gets.
 */
export const WHOLE_WINDOW_FLAG = 'whole-window';

export const wholeWindow: boolean =
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).has(WHOLE_WINDOW_FLAG);

/** Lifts the column's width limit of the page's root element when the flag is set. */
export function applyWholeWindow(root: HTMLElement | null): void {
  if (wholeWindow && root) {
    root.style.maxWidth = 'none';
  }
}
