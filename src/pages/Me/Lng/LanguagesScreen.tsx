import React, {useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {StackActions} from '@react-navigation/native';
import {showConfirmDialog} from '#/components/dialogs';
import {LoadingOverlay} from '#/components/loading';
import {RadioIndicator} from '#/components/RadioIndicator';
import {Theme} from '#/components/theme';
import {Analytics} from '#/core/analytics';
import {getCurrentLanguage, i18n, saveLanguage, type LanguageCode} from '#/core/i18n';
import {statusBar} from '#/platform/statusBar';
import {
  LANGUAGE_OPTIONS,
  outcomeOf,
  preselectedLanguage,
  type LanguageOption,
} from './languageOptions';

export const SWITCH_DELAY_MS = 1000;

export interface LanguagesParams {
  lng?: string;
  onSelected?: (status: string, lng: string) => void;
}

interface Navigation {
  addListener(
    type: 'beforeRemove' | 'blur',
    listener: (event: {data?: {action?: {type?: string}}}) => void,
  ): () => void;
  dispatch(action: {type: string; source?: string; target?: string}): void;
  getState(): {key: string; routes: readonly {key: string}[]};
}

interface Props {
  navigation: Navigation;
  route: {key: string; params?: LanguagesParams};
}

/** Picks one of the four interface languages; the switch happens in place. */
export default function LanguagesScreen({navigation, route}: Props) {
  const [selected, setSelected] = useState<LanguageCode>(() =>
    preselectedLanguage(
      typeof route.params?.lng === 'string' ? route.params.lng : getCurrentLanguage(),
    ),
  );
  // Parameters may come from outside the app, where a function cannot: call it only if it is one.
  const given = route.params?.onSelected;
  const onSelected = typeof given === 'function' ? given : undefined;
  const reported = useRef(false);

  useEffect(() => {
    const shown = statusBar.push({backgroundColor: Theme.color.white_bg});
    return () => shown.remove();
  }, []);

  useEffect(() => {
    if (!onSelected) {
      return undefined;
    }
    const report = (actionType: string | undefined) => {
      if (!reported.current) {
        reported.current = true;
        onSelected(outcomeOf(actionType), selected);
      }
    };
    const offRemove = navigation.addListener('beforeRemove', event =>
      report(event.data?.action?.type),
    );
    const offBlur = navigation.addListener('blur', () => {
      report(undefined);
      reported.current = false;
    });
    return () => {
      offRemove();
      offBlur();
    };
  }, [navigation, onSelected, selected]);

  const switchTo = (code: LanguageCode) => {
    LoadingOverlay.show();
    setTimeout(() => {
      const changed = i18n.changeLanguage(code);
      saveLanguage(code);
      setSelected(code);
      changed
        .catch(() => undefined)
        .then(() => {
          const stack = navigation.getState();
          if (stack.routes.some(entry => entry.key === route.key)) {
            navigation.dispatch({...StackActions.pop(1), source: route.key, target: stack.key});
          }
          LoadingOverlay.hide();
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
  row: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  title: {fontSize: Theme.font.Body1, color: Theme.color.text_black},
  line: {height: 1, backgroundColor: Theme.color.gray_line, marginVertical: 5},
});
