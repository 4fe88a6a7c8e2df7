import type React from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import type {TFunction} from 'i18next';
import type {ApolloClient} from '@apollo/client';

export interface PopupStatus {
  entering: boolean;
  leaving: boolean;
  /** Set once closing has begun. */
  isBackgroundClose?: boolean;
  /** True when a tap outside the content or the back key began the close. */
  isCancel?: boolean;
}

/** `hide(true)` closes with the exit animation; `hide()` removes the popup at once. */
export type PopupHide = (animated?: boolean) => void;

export interface PopupElementProps {
  status: PopupStatus;
  hide: PopupHide;
  t: TFunction;
}

/** The live popup (its container), for callers that close it from outside. */
export interface PopupRef {
  hide: PopupHide;
  /** Begins the animated close; the content removes the popup when its exit ends. */
  prepareToHide(isCancel?: boolean): void;
  /** The popup's own back handler; true when it consumed the press. */
  hardwareBackPress(): boolean;
}

export interface PopupOptions {
  element: (props: PopupElementProps) => React.ReactNode;
  onRef?: (container: PopupRef) => void;
  /** The back key closes the popup; default true. */
  allowHardwareBackHideModal?: boolean;
  /** Replaces the popup's own back handler; true means the press was consumed. */
  hardwareBackPress?: () => boolean;
  onHiden?: (isBackgroundClose?: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/** What the app hands the popup host: the translator in force now and the client content runs under. */
export interface PopupEnvironment {
  translator(): TFunction;
  client(): ApolloClient;
}
