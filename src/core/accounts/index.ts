import {AppCache} from '../cache';
import {accountTokens} from './accountTokens';
import {UserManagerStore} from './userManager';

export {sameAccount, type User} from './user';
export {checkedAccount} from './accountFields';
export {UserManagerStore} from './userManager';

/** The one account manager of the app. */
export const UserManager = new UserManagerStore(AppCache, accountTokens);
