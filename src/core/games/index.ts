export {queryGame} from './queryGame';
export {consume} from './consume';
export {playAccount, uploadPlayEvent, type EventInput, type PlayAccount} from './play';
