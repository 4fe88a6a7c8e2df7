export {ShareCard} from './ShareCard';
export type {ShareCardItem, ShareReport, ShareStatus} from './shareCardItem';
export {DEFAULT_SHARE_TEXT, inviteAddress, shareAddress} from './shareCardRules';
