export {AvatarPicker, AVATAR_CROP, type AvatarPickerProps} from './AvatarPicker';
export {BirthdayPicker, type BirthdayPickerProps} from './BirthdayPicker';
export {ageOn, formatBirthday, parseBirthday} from './birthday';
export {GENDERS, genderCode, genderOf, genderTitle, type Gender} from './genders';
export {profileFieldsOf, profileInput, reportProfile, type ProfileFields} from './profileFields';
export {
  ATTACHMENT_UPLOAD,
  AVATAR_UPLOAD,
  fileNameOf,
  pictureUri,
  sendPicture,
  uploadPicture,
  type PictureFile,
  type UploadEndpoint,
  type UploadOutcome,
} from './pictureUpload';
export {sendProfileUpdate, type ProfileUpdateDocument} from './sendProfileUpdate';
