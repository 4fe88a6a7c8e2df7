import {Analytics} from '#/core/analytics';

/** Sends the "Account" analytics event; properties left unset are left out. */
export function trackAccount(properties: Record<string, unknown>): void {
  const given = Object.entries(properties).filter(([, value]) => value !== undefined);
  Analytics.event('Account', Object.fromEntries(given));
}
