export {default} from './UserInfoScreen';
export {UserInfoScreen, type UserInfoScreenProps} from './UserInfoScreen';
