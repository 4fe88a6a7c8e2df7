import type {ClipboardService} from './clipboardTypes';

export type * from './clipboardTypes';

const MISSING_MODULE =
  "TurboModuleRegistry.getEnforcing(...): 'RNCClipboard' could not be found. Verify that a module by this name is registered in the native binary.";

let text = '';
let moduleMissing = false;

/** The device's clipboard, holding the last text copied. */
export const clipboard: ClipboardService = {
  async setString(value) {
    if (moduleMissing) {
      throw new Error(MISSING_MODULE);
    }
    text = value;
  },
};

export function clipboardText(): string {
  return text;
}

/** A host built without the library's native module. */
export function removeClipboardModule(): void {
  moduleMissing = true;
}

export function resetStandIn(): void {
  text = '';
  moduleMissing = false;
}
