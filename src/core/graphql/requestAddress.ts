import {formatQuery, getAppInfo, profile} from '../appInfo';
import {HOST} from '../constants';

/**
 * The endpoint's address with the client-info pairs and `channel`, or the bare address while no
 * launch profile is held.
 */
export async function requestAddress(path: string): Promise<string> {
  const info = await getAppInfo();
  const held = profile.get();
  const base = `${HOST}${path}`;
  if (!held) {
    return base;
  }
  return `${base}?${formatQuery({...info, channel: held.$utm_source})}`;
}
