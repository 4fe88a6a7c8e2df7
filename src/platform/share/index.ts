import type {Social} from 'react-native-share';
import type {ShareService} from './shareTypes';

export type * from './shareTypes';

type Library = (typeof import('react-native-share'))['default'];
type AppTarget = Exclude<Social, Social.FacebookStories | Social.InstagramStories>;

// Loaded at the first share: the library looks its native module up as it loads and throws
// there on a host built without it.
let library: Promise<Library> | null = null;
const load = (): Promise<Library> =>
  (library ??= import('react-native-share').then(module => module.default));

export const share: ShareService = {
  async open(content) {
    // A dismissed chooser rejects ("User did not share") rather than resolving unsuccessful.
    const result = await (await load()).open({...content, failOnCancel: true});
    return {success: result.success, message: result.message ?? null};
  },
  async shareSingle(content) {
    const rnShare = await load();
    // The names the native module reports for its targets.
    const social = (
      content.social === 'whatsapp' ? rnShare.Social.WHATSAPP : rnShare.Social.FACEBOOK
    ) as AppTarget;
    const result = await rnShare.shareSingle({...content, social});
    return {success: result.success, message: result.message ?? null};
  },
  async isPackageInstalled(packageName) {
    return (await load()).isPackageInstalled(packageName);
  },
};
