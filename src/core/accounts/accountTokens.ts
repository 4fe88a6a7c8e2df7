import {secureStorage} from '#/platform/secureStorage';
import {TokenVault} from './tokenVault';

/** The tokens of the remembered accounts, shared by the account list and the old-account copy. */
export const accountTokens = new TokenVault(secureStorage);
