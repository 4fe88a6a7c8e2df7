import {NativeModules} from 'react-native';
import type {ShareService} from './shareTypes';
import * as standIn from './testing';

interface Device {
  /** Packages visible to the app. */
  installed?: string[];
  /** The user backs out of the next chooser. */
  dismiss?: boolean;
  /** The host has the library's native module. */
  module?: boolean;
}

const CHOSEN =
  'com.google.android.apps.messaging/com.google.android.apps.messaging.ui.conversationlist.ShareIntentActivity';
const SOCIAL_PACKAGES: Record<string, string> = {
  facebook: 'com.facebook.katana',
  whatsapp: 'com.whatsapp',
};

/**
 * The library's Android module (`RNShareImpl`): the chooser answers the chosen component, or
 * {success: false, message: "CANCELED"} when backed out of; one app answers its package, or no
 * message when its web or store page opened in its place.
 */
function androidModule({installed = [], dismiss = false}: Device) {
  const names = ['facebook', 'whatsapp', 'generic', 'instagramstories', 'facebookstories'];
  return {
    // Maps each upper-case constant to its name, such as WHATSAPP to 'whatsapp'. The adapter
    // passes that value on as `social`, and `shareSingle` below looks the package up by it.
    getConstants: () => Object.fromEntries(names.map(name => [name.toUpperCase(), name])),
    // Backing out still resolves at this level; the library turns it into a rejection because the
    // adapter asks for `failOnCancel`.
    open: async () =>
      dismiss ? {success: false, message: 'CANCELED'} : {success: true, message: CHOSEN},
    shareSingle: async ({social}: {social: string}) => {
      const app = SOCIAL_PACKAGES[social];
      return {success: true, message: installed.includes(app) ? app : null};
    },
    isPackageInstalled: async (name: string) => installed.includes(name),
    isBase64File: async (url: string) => url.startsWith('data:'),
  };
}

/** Runs `run` on the adapter and the library loaded afresh, over the Android module. */
async function onLibrary(device: Device, run: (share: ShareService) => Promise<void>) {
  // An omitted `module` means the host has it; only an explicit `false` leaves it out.
  if (device.module !== false) {
    NativeModules.RNShare = androidModule(device);
  }
  try {
    // The adapter imports the library at the first share, not when it is loaded itself, so the
    // whole callback has to run inside the isolated registry and finish before the native module
    // is taken away.
    await jest.isolateModulesAsync(() =>
      run(jest.requireActual<typeof import('./index')>('./index').share),
    );
  } finally {
    // Done even when an expectation fails, since a leftover module would spoil the case that needs
    // it absent.
    delete NativeModules.RNShare;
  }
}

async function onStandIn(device: Device, run: (share: ShareService) => Promise<void>) {
  standIn.installApps(...(device.installed ?? []));
  if (device.dismiss) {
    // Queues one dismissal, which the next `open` uses up; later choosers pick the default target
    // again.
    standIn.userWill('dismiss');
  }
  if (device.module === false) {
    standIn.removeShareModule();
  }
  await run(standIn.share);
}

const CONTENT = {title: 'Play', message: 'Play', url: 'https://zevra.example/s', subject: 'Play'};

describe.each([
  ['the library over its Android module', onLibrary],
  ['the stand-in', onStandIn],
])('sharing: %s', (_name, on) => {
  it('answers the chosen component, and rejects a dismissed chooser', async () => {
    await on({}, async share => {
      await expect(share.open(CONTENT)).resolves.toEqual({success: true, message: CHOSEN});
    });
    await on({dismiss: true}, async share => {
      await expect(share.open(CONTENT)).rejects.toThrow('User did not share');
    });
  });

  it('answers an app’s package, or null when its page opened in its place', async () => {
    await on({installed: ['com.whatsapp']}, async share => {
      await expect(share.shareSingle({...CONTENT, social: 'whatsapp'})).resolves.toEqual({
        success: true,
        message: 'com.whatsapp',
      });
      await expect(share.shareSingle({...CONTENT, social: 'facebook'})).resolves.toEqual({
        success: true,
        message: null,
      });
      await expect(share.isPackageInstalled('com.whatsapp')).resolves.toEqual({
        isInstalled: true,
        message: 'Package is Installed',
      });
      // The message reads the same for a missing package, so `isInstalled` is the only field that
      // tells the two answers apart.
      await expect(share.isPackageInstalled('com.facebook.katana')).resolves.toEqual({
        isInstalled: false,
        message: 'Package is Installed',
      });
    });
  });

  it('rejects every call on a host without the native module', async () => {
    await on({module: false}, async share => {
      // `toThrow` matches a substring, so the longer error text around this fragment doesn't
      // matter.
      const missing = "'RNShare' could not be found";
      await expect(share.open(CONTENT)).rejects.toThrow(missing);
      await expect(share.isPackageInstalled('com.whatsapp')).rejects.toThrow(missing);
    });
  });
});
