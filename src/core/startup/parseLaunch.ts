import type {LaunchProfile} from '../appInfo';
import type {AppConfig, LaunchProps, ParsedLaunch} from './launchTypes';

/** A JSON text of a record, parsed; anything else (absent, empty, not JSON, not a record) is none. */
export function parseJsonRecord<T extends object>(text: unknown): T | null {
  if (typeof text !== 'string' || text === '') {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as T)
      : null;
  } catch {
    return null;
  }
}

/** The host's launch properties as records. */
export function parseLaunchProps(props: LaunchProps): ParsedLaunch {
  const appDate =
    props.appDate === undefined || props.appDate === null ? null : new Date(props.appDate);
  return {
    profile: parseJsonRecord<LaunchProfile>(props.profile),
    appConfig: parseJsonRecord<AppConfig>(props.appConfig),
    appDate,
  };
}

/** The new launch profile inside a host "updateInitialProps" payload, or none. */
export function profileOfHostUpdate(payload: unknown): LaunchProfile | null {
  const initialProps = (payload as {initialProps?: unknown} | null | undefined)?.initialProps;
  const record = parseJsonRecord<{profile?: unknown}>(initialProps);
  return record ? parseJsonRecord<LaunchProfile>(record.profile) : null;
}
