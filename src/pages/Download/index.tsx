export {default} from './DownloadScreen';
