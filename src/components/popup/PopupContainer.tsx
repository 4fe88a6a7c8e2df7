/*
 * Keeps the status of one popup and hands it to the content's `element` function. An animated
 * close only changes that status: the content sees `leaving`, plays its exit and then calls
 * `hide()` without an argument, which reaches `remove`. Content that ignores `leaving` therefore
 * stays mounted after a tap outside or a back press. The back handler is held from mount to
 * unmount.
 */
import React from 'react';
import {StyleSheet, TouchableWithoutFeedback, View} from 'react-native';
import {ApolloProvider} from '@apollo/client/react';
import type {ApolloClient} from '@apollo/client';
import type {TFunction} from 'i18next';
import {Theme} from '../theme';
import {addPopupBackListener, removeBackEventListener} from '../backPress/backEventListeners';
import type {Subscription} from '#/platform/subscription';
import type {PopupOptions, PopupRef, PopupStatus} from './popupTypes';

export interface PopupContainerProps extends PopupOptions {
  t: TFunction;
  client: ApolloClient;
  /** The host's removal step; acts once. */
  remove: (isBackgroundClose?: boolean) => void;
}

interface State {
  visible: boolean;
  status: PopupStatus;
}

/** One raised popup: catches taps outside its content, answers the back key, tells the content when closing begins. */
export class PopupContainer
  extends React.Component<PopupContainerProps, State>
  implements PopupRef
{
  _hardwareBackPress: (() => boolean) | null = null;
  _hardwareBackPressHandle: Subscription | null = null;
  // Mirrors `visible` at once, so a second back press in the same turn already passes this popup.
  private closing = false;

  constructor(props: PopupContainerProps) {
    super(props);
    this.state = {visible: true, status: {entering: true, leaving: false}};
    // Runs before the first render, so the caller holds the ref before `element` is first called.
    props.onRef?.(this);
  }

  componentDidMount(): void {
    const {hardwareBackPress} = this.props;
    this._hardwareBackPress =
      typeof hardwareBackPress === 'function' ? hardwareBackPress : this.hardwareBackPress;
    this._hardwareBackPressHandle = addPopupBackListener(this._hardwareBackPress);
  }

  componentWillUnmount(): void {
    removeBackEventListener(this._hardwareBackPressHandle);
    this._hardwareBackPressHandle = null;
  }

  hide = (animated?: boolean): void => {
    if (animated) {
      this.prepareToHide();
      return;
    }
    // Passes true once `prepareToHide` has been applied, and undefined when a popup is removed
    // while still shown.
    this.props.remove(this.state.status.isBackgroundClose);
  };

  /**
   * A repeated call replaces the whole status, so `isCancel` takes the latest value: `hide(true)`
   * and then a tap outside turns it from undefined to true. `entering` and `leaving` keep their
   * values, so `usePopupProgress` starts no second exit.
   */
  prepareToHide = (isCancel?: boolean): void => {
    this.closing = true;
    this.setState({
      visible: false,
      status: {entering: false, leaving: true, isBackgroundClose: true, isCancel},
    });
  };

  hardwareBackPress = (): boolean => {
    const allowed = this.props.allowHardwareBackHideModal ?? true;
    if (this.state.visible && !this.closing && allowed) {
      this.prepareToHide(true);
      return true;
    }
    return false;
  };

  private onOutsidePress = () => this.prepareToHide(true);

  render(): React.ReactNode {
    const {element, style, t, client} = this.props;
    return (
      <ApolloProvider client={client}>
        <TouchableWithoutFeedback
          onPress={this.onOutsidePress}
          accessible={false}
          touchSoundDisabled
          testID="popup-outside">
          <View style={[styles.fill, style]}>
            {element({status: this.state.status, hide: this.hide, t})}
          </View>
        </TouchableWithoutFeedback>
      </ApolloProvider>
    );
  }
}

const styles = StyleSheet.create({
  fill: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...Theme.layout.ccc},
});
