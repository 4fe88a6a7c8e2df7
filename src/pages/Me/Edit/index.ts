export {default} from './EditProfileScreen';
export {EditProfileScreen, type EditProfileScreenProps} from './EditProfileScreen';
