/** What is handed to the target app: on Android the text becomes "message url", `subject` the intent's subject. */
export interface ShareContent {
  title?: string;
  message?: string;
  url?: string;
  subject?: string;
}

/** The apps `shareSingle` can address by name. */
export type ShareSocial = 'whatsapp' | 'facebook';

export interface ShareSingleContent extends ShareContent {
  social: ShareSocial;
}

/**
 * A finished share as Android reports it: `message` is the chosen component ("package/class") or
 * "OK" for the chooser, the target package for a single app, null when a browser or store page
 * opened in its place.
 */
export interface ShareResult {
  success: boolean;
  message: string | null;
}

export interface PackageCheck {
  isInstalled: boolean;
  message: string;
}

/**
 * Sharing to other apps. A dismissed chooser rejects with an error whose message is
 * "User did not share"; a missing target or native module rejects with the reason.
 */
export interface ShareService {
  /** The system share chooser. */
  open(content: ShareContent): Promise<ShareResult>;
  /** One app by name, without the chooser. */
  shareSingle(content: ShareSingleContent): Promise<ShareResult>;
  /** Android 11 and later answer false unless the host's manifest lists the package under `<queries>`. */
  isPackageInstalled(packageName: string): Promise<PackageCheck>;
}
