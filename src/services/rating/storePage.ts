import {BuildSettings} from '#/core/buildSettings';
import {deepLinks} from '#/platform/deepLinks';

/**
 * Hands the app's store listing to the system. It is not gated on a can-open check, which would
 * need the host to declare the store in its manifest; a device that cannot open it only logs.
 */
export function openStorePage(): void {
  deepLinks.openURL(BuildSettings.storePage).catch(error => {
    console.log('store page', String(error));
  });
}
