import type {ClipboardService} from './clipboardTypes';
import * as standIn from './testing';

const MISSING =
  "TurboModuleRegistry.getEnforcing(...): 'RNCClipboard' could not be found. Verify that a module by this name is registered in the native binary.";

describe.each([
  [
    'the library on a host without its Android module',
    () =>
      jest.isolateModulesAsync(async () => {
        const {clipboard}: {clipboard: ClipboardService} = jest.requireActual('./index');
        await expect(clipboard.setString('text')).rejects.toThrow(MISSING);
      }),
  ],
  [
    'the stand-in without the module',
    async () => {
      standIn.removeClipboardModule();
      await expect(standIn.clipboard.setString('text')).rejects.toThrow(MISSING);
      expect(standIn.clipboardText()).toBe('');
    },
  ],
])('the clipboard: %s', (_name, copy) => {
  it('rejects the copy with the module registry’s message', copy);
});
