import type {ComponentType} from 'react';

export interface BundleUpdater {
  /** The root with the updater around it; it never checks for updates on its own. */
  wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P>;
  /** One check, download and install of a new script bundle; answers the outcome's name. */
  sync(): Promise<string>;
}
