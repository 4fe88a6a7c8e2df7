import type {
  PackageCheck,
  ShareContent,
  ShareResult,
  ShareService,
  ShareSocial,
} from './shareTypes';

export type * from './shareTypes';

/** One share the stand-in device carried out. */
export interface SharedRecord {
  via: 'chooser' | ShareSocial;
  content: ShareContent;
  /** Android hands a file, content or data address over as an attachment, not as text. */
  attached: boolean;
  /** What opened for a single app: the app, or its web or store page when it is missing. */
  opened?: 'app' | 'web page' | 'store page';
}

type ChooserChoice = {kind: 'choose'; component: string} | {kind: 'dismiss'};

const PACKAGES: Record<ShareSocial, string> = {
  whatsapp: 'com.whatsapp',
  facebook: 'com.facebook.katana',
};
const MISSING_MODULE =
  "TurboModuleRegistry.getEnforcing(...): 'RNShare' could not be found. Verify that a module by this name is registered in the native binary.";
// The chosen component as the library writes it (`flattenToString`: the whole class name).
const DEFAULT_COMPONENT =
  'com.google.android.apps.messaging/com.google.android.apps.messaging.ui.conversationlist.ShareIntentActivity';

const installed = new Set<string>();
const shared: SharedRecord[] = [];
const choices: ChooserChoice[] = [];
let held: (() => void)[] | null = null;
let checksFail = false;
let moduleMissing = false;

// The library compares the scheme as written: "FILE:" is shared as text.
const attachedAddress = (url: string | undefined) =>
  url !== undefined && /^(file|content|data):/.test(url);

function native<T>(work: () => T): Promise<T> {
  if (moduleMissing) {
    return Promise.reject(new Error(MISSING_MODULE));
  }
  const result = new Promise<T>((resolve, reject) => {
    const run = () => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    };
    if (held) {
      held.push(run);
    } else {
      run();
    }
  });
  return result;
}

/** The library on an Android device whose user shares, dismisses and has apps as a test says. */
export const share: ShareService = {
  open(content) {
    return native(() => {
      const choice = choices.shift() ?? {kind: 'choose', component: DEFAULT_COMPONENT};
      if (choice.kind === 'dismiss') {
        // The chooser reports {success: false, message: "CANCELED"}; the library then throws.
        throw new Error('User did not share');
      }
      shared.push({via: 'chooser', content: {...content}, attached: attachedAddress(content.url)});
      return {success: true, message: choice.component} satisfies ShareResult;
    });
  },
  shareSingle({social, ...content}) {
    return native(() => {
      const app = installed.has(PACKAGES[social]);
      // A missing app: Facebook opens its web sharer, WhatsApp its store page.
      const opened = app ? 'app' : social === 'facebook' ? 'web page' : 'store page';
      shared.push({via: social, content, attached: attachedAddress(content.url), opened});
      return {success: true, message: app ? PACKAGES[social] : null} satisfies ShareResult;
    });
  },
  isPackageInstalled(packageName) {
    if (moduleMissing) {
      return Promise.reject(new Error(MISSING_MODULE));
    }
    if (checksFail) {
      return Promise.reject(new Error('Package manager has died'));
    }
    // The library's message is the same whatever the answer.
    return Promise.resolve({
      isInstalled: installed.has(packageName),
      message: 'Package is Installed',
    } satisfies PackageCheck);
  },
};

/** Packages the device has (visible to the app, as the host's manifest queries them). */
export function installApps(...packageNames: string[]): void {
  packageNames.forEach(name => installed.add(name));
}

/** What the user does in the next choosers: pick a target (the default), or dismiss it. */
export function userWill(...next: ('choose' | 'dismiss')[]): void {
  choices.push(
    ...next.map(kind =>
      kind === 'dismiss' ? ({kind} as const) : ({kind, component: DEFAULT_COMPONENT} as const),
    ),
  );
}

/** Shares wait until `finishHeldShares()`, as while the user is still in the target app. */
export function holdShares(): void {
  held ??= [];
}

export function finishHeldShares(): void {
  const waiting = held ?? [];
  held = null;
  waiting.forEach(run => run());
}

/** The installed-app check rejects from now on. */
export function failInstalledChecks(): void {
  checksFail = true;
}

/** A host built without the library's native module. */
export function removeShareModule(): void {
  moduleMissing = true;
}

/** The shares carried out, oldest first. */
export function sharedRecords(): readonly SharedRecord[] {
  return shared.map(record => ({...record, content: {...record.content}}));
}

export function resetStandIn(): void {
  installed.clear();
  shared.length = 0;
  choices.length = 0;
  held = null;
  checksFail = false;
  moduleMissing = false;
}
