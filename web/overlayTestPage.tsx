/// <reference lib="dom" />
// A test page of the preview only (address flag `?overlay-test`): the app with the overlay hosts
// over it and a hook on `window` that raises popups, dialogs, toasts and the loading overlay.
import React, {useEffect, useState} from 'react';
import {AppRegistry, StyleSheet, Text, View} from 'react-native';
import App from '../src/app/App';
import {AppIdentity} from '../src/core/constants/appIdentity';
import {showActionSheet, showConfirmDialog} from '../src/components/dialogs';
import {LoadingOverlay} from '../src/components/loading';
import {OverlayHost} from '../src/components/overlay';
import {PopupFrame, PopupHost} from '../src/components/popup';
import {showToast} from '../src/components/toast';

export interface OverlayTestHook {
  popup(text: string): void;
  dialog(message: string, buttons: string[]): void;
  sheet(title: string, items: string[]): void;
  toast(text: string): void;
  loading(on: boolean): void;
  /** Titles of the dialog buttons and sheet rows whose callbacks ran, in order. */
  pressed: string[];
}

declare global {
  interface Window {
    zevraOverlayTest?: OverlayTestHook;
  }
}

function hook(): OverlayTestHook {
  const pressed: string[] = [];
  const record = (title: string) => () => {
    pressed.push(title);
  };
  return {
    pressed,
    popup: text =>
      PopupHost.show({
        element: ({status, hide}) => (
          <PopupFrame status={status} hide={hide}>
            <View style={styles.popup} testID="test-popup">
              <Text>{text}</Text>
            </View>
          </PopupFrame>
        ),
      }),
    dialog: (message, buttons) =>
      showConfirmDialog(
        message,
        buttons.map(title => ({title, callback: record(title)})),
      ),
    sheet: (title, items) =>
      showActionSheet(
        title,
        items.map((item, tag) => ({tag, title: item, callback: record(item)})),
      ),
    toast: text => {
      showToast(text);
    },
    loading: on => (on ? LoadingOverlay.show() : LoadingOverlay.hide()),
  };
}

type AppProps = React.ComponentProps<typeof App> & object;

// The launch properties reach the app as they would without the page.
function OverlayTestPage(props: object): React.JSX.Element {
  // Once the root draws its own overlay host, the page adds none.
  const [ownHost, setOwnHost] = useState(false);
  useEffect(() => {
    setOwnHost(!document.querySelector('[data-testid="overlay-host"]'));
  }, []);
  return (
    <View style={styles.page}>
      <App {...(props as AppProps)} />
      {ownHost ? <OverlayHost /> : null}
    </View>
  );
}

/** Runs the test page in place of the app (the address carries `?overlay-test`). */
export function registerOverlayTestPage(): void {
  window.zevraOverlayTest = hook();
  AppRegistry.registerComponent(AppIdentity.name, () => OverlayTestPage);
}

const styles = StyleSheet.create({
  page: {flex: 1},
  popup: {width: 240, padding: 24, backgroundColor: '#ffffff', borderRadius: 4},
});
