export {queryGame} from './queryGame';
export {consume} from './consume';
export {uploadPlayEvent, type EventInput} from './play';
