import type {ClipboardService} from './clipboardTypes';

export type * from './clipboardTypes';

type Library = (typeof import('@react-native-clipboard/clipboard'))['default'];

// Loaded at the first copy: the library looks its native module up as it loads.
let library: Promise<Library> | null = null;
const load = (): Promise<Library> =>
  (library ??= import('@react-native-clipboard/clipboard').then(module => module.default));

export const clipboard: ClipboardService = {
  async setString(text) {
    (await load()).setString(text);
  },
};
