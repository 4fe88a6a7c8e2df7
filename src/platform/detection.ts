import {Platform, type TextStyle} from 'react-native';

export const platformAndroid: boolean = Platform.OS === 'android';

/** Merged into emphasised texts: Android's own font family there, nothing elsewhere. */
export const platfomFontFamily: TextStyle = platformAndroid ? {fontFamily: 'normal'} : {};
