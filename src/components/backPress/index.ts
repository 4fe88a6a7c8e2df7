export {BackPressHelper} from './BackPressHelper';
export {EXIT_WINDOW_MS} from './exitWindow';
