export {default} from './FeedbackScreen';
export {FeedbackScreen, type FeedbackScreenProps} from './FeedbackScreen';
