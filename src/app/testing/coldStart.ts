import {holdReads, seedStore} from '#/platform/keyValueStore/testing';
import {secureStorage} from '#/platform/secureStorage';

// Imported before the app: the cache's first read waits until the device holds what a test gives it.
const releaseReads = holdReads();

/**
 * A device on which an earlier run left `user` signed in, as the app finds it at a cold start:
 * its record under "user_data" and its token in the keystore.
 */
export async function rememberSignedIn(user: {userNo: string | number; token: string}) {
  const {token, ...record} = user;
  seedStore({
    'zevra_name_space:user_data': JSON.stringify({
      created: new Date().toISOString(),
      value: [{...record, isLogining: true}],
    }),
    'zevra_name_space:_lru': JSON.stringify(['user_data']),
  });
  await secureStorage.setItem(
    'zevra.accountTokens',
    JSON.stringify({[String(user.userNo)]: token}),
  );
  releaseReads();
}

/** Holds the keystore's reads, as its first decryption can on a device, until `release()`. */
export function holdKeystoreReads(): {release(): Promise<void>} {
  const read = secureStorage.getItem.bind(secureStorage);
  let open = () => {};
  const gate = new Promise<void>(resolve => {
    open = resolve;
  });
  jest.spyOn(secureStorage, 'getItem').mockImplementation(async key => {
    await gate;
    return read(key);
  });
  return {
    release: () => {
      open();
      return gate;
    },
  };
}
