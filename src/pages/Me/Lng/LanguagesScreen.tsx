import React, {useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {StackActions} from '@react-navigation/native';
import {showConfirmDialog} from '#/components/dialogs';
import {useLoadingOverlay} from '#/components/loading';
import {RadioIndicator} from '#/components/RadioIndicator';
import {Theme} from '#/components/theme';
import {useMountedRef} from '#/components/useMountedRef';
import {Analytics} from '#/core/analytics';
import {getCurrentLanguage, i18n, saveLanguage, type LanguageCode} from '#/core/i18n';
import {releaseRouteCallback, routeCallback} from '#/core/navigation/routeCallbacks';
import {statusBar} from '#/platform/statusBar';
import {
  LANGUAGE_OPTIONS,
  leavingOutcome,
  preselectedLanguage,
  type LanguageOption,
  type LanguageOutcome,
  type LanguageSelected,
} from './languageOptions';

export const SWITCH_DELAY_MS = 1000;

export interface LanguagesParams {
  /** A language code or locale text to preselect. */
  lng?: string;
  /** The id of a held `LanguageSelected` callback (see `holdRouteCallback`). */
  onSelected?: string;
}

interface RemovalEvent {
  data?: {action?: {type?: string}};
}

interface Navigation {
  addListener(type: 'beforeRemove', listener: (event: RemovalEvent) => void): () => void;
  addListener(type: 'blur', listener: () => void): () => void;
  dispatch(action: {type: string; source?: string; target?: string}): void;
  getState(): {key: string; routes: readonly {key: string}[]};
}

interface Props {
  navigation: Navigation;
  route: {key: string; params?: LanguagesParams};
}

/** Picks one of the four interface languages; the switch happens in place, then the screen closes. */
export default function LanguagesScreen({navigation, route}: Props) {
  const [selected, setSelected] = useState<LanguageCode>(() =>
    preselectedLanguage(
      typeof route.params?.lng === 'string' ? route.params.lng : getCurrentLanguage(),
    ),
  );
  // Read when the screen is about to lose focus, which may come after a switch set it.
  const selectedNow = useRef(selected);
  const [switching, setSwitching] = useState(false);
  useLoadingOverlay(switching);
  const switchStarted = useRef(false);
  const ownPop = useRef(false);
  const mounted = useMountedRef();
  // Every callback handed to the screen while it is open: a later navigation to it (a deep link,
  // a page asking again) replaces its parameters, and each request must still hear back.
  const callbacks = useRef(new Map<string, LanguageSelected>());
  const callbackId = route.params?.onSelected;
  const handed = routeCallback<LanguageSelected>(callbackId);
  if (handed && typeof callbackId === 'string' && !callbacks.current.has(callbackId)) {
    callbacks.current.set(callbackId, handed);
  }

  useEffect(() => {
    const shown = statusBar.push({backgroundColor: Theme.color.white_bg});
    const held = callbacks.current;
    return () => {
      shown.remove();
      held.forEach((_callback, id) => releaseRouteCallback(id));
    };
  }, []);

  useEffect(() => {
    const report = (outcome: LanguageOutcome) =>
      callbacks.current.forEach(callback => callback(outcome, selectedNow.current));
    // Only the event before a removal tells which action caused it; a blur carries none.
    let removing = false;
    const offRemove = navigation.addListener('beforeRemove', event => {
      removing = true;
      report(leavingOutcome(event.data?.action, ownPop.current));
    });
    const offBlur = navigation.addListener('blur', () => {
      if (!removing) {
        report('success');
      }
    });
    return () => {
      offRemove();
      offBlur();
    };
  }, [navigation]);

  // Removes this screen alone, and nothing once the user has left it.
  const closeSelf = () => {
    if (!mounted.current) {
      return;
    }
    const stack = navigation.getState();
    if (!stack.routes.some(entry => entry.key === route.key)) {
      return;
    }
    ownPop.current = true;
    try {
      navigation.dispatch({...StackActions.pop(1), source: route.key, target: stack.key});
    } finally {
      ownPop.current = false;
    }
  };

  const switchTo = (code: LanguageCode) => {
    if (switchStarted.current) {
      return;
    }
    switchStarted.current = true;
    setSwitching(true);
    // Runs to its end even when the back key leaves the screen during the wait: the choice
    // was confirmed.
    setTimeout(() => {
      const changed = i18n.changeLanguage(code);
      saveLanguage(code);
      selectedNow.current = code;
      if (mounted.current) {
        setSelected(code);
      }
      changed
        .catch(() => undefined)
        .then(() => {
          closeSelf();
          if (mounted.current) {
            setSwitching(false);
          }
          Analytics.setProfile({lang: code});
        });
    }, SWITCH_DELAY_MS);
  };

  const ask = (option: LanguageOption) =>
    showConfirmDialog(option.dialog, [
      {title: option.cancel, callback: () => undefined},
      {title: option.ok, callback: () => switchTo(option.code)},
    ]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="languages-screen">
      {LANGUAGE_OPTIONS.map(option => (
        <View key={option.code} style={styles.item}>
          <TouchableOpacity
            testID={`language-${option.code}`}
            accessibilityRole="radio"
            accessibilityState={{selected: option.code === selected}}
            style={styles.row}
            activeOpacity={0.9}
            onPress={() => ask(option)}>
            <Text style={styles.title}>{option.title}</Text>
            <RadioIndicator selected={option.code === selected} />
          </TouchableOpacity>
          <View style={styles.line} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.white_bg},
  content: {paddingHorizontal: 16, paddingTop: 22},
  item: {marginBottom: 16},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  title: {fontSize: Theme.font.Body1, color: Theme.color.text_black},
  line: {height: 1, backgroundColor: Theme.color.gray_line, marginVertical: 5},
});
