export {default} from './HomeScreen';
