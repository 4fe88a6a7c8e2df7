import type {RemoteConfigService} from '#/platform/remoteConfig';

/** A remote text that parses as JSON becomes that value; any other text stays as it is. */
export function remoteValue(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') {
    return value;
  }
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** Copies every value the service holds into the record, replacing what was there. */
export async function applyFirebaseValues(
  service: RemoteConfigService,
  target: Record<string, unknown>,
): Promise<void> {
  const values = await service.getAllValues();
  for (const [key, value] of Object.entries(values)) {
    target[key] = remoteValue(value);
  }
}

/**
 * Settings, a first copy, fetch and activate, a second copy when new values came. A failure ends
 * the routine early with what was copied so far; it never fails towards its caller.
 */
export async function runFirebaseStartup(
  service: RemoteConfigService,
  target: Record<string, unknown>,
  developerMode: boolean,
): Promise<void> {
  try {
    await service.setDeveloperMode(developerMode);
    await applyFirebaseValues(service, target);
    if (await service.fetchAndActivate()) {
      await applyFirebaseValues(service, target);
    }
  } catch (error) {
    console.log('firebase', error);
  }
}
