import React from 'react';
import {StyleSheet, Text, type StyleProp, type TextStyle} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Theme} from '#/components/theme';
import {TermsPages} from './termsPages';

export interface UserTermsProps {
  /** Called with the translated title, the address and the title's key of the tapped link's page. */
  onClick: (title: string, url: string, titleKey: string) => void;
  /** Laid over the line's own look (colour, opacity). */
  style?: StyleProp<TextStyle>;
}

/** The terms line under sign-in buttons, with its two links. */
export function UserTerms({onClick, style}: UserTermsProps): React.JSX.Element {
  const {t} = useTranslation();
  const link = (page: (typeof TermsPages)[keyof typeof TermsPages], testID: string) => {
    const title = t(page.title);
    return (
      <Text
        style={styles.link}
        onPress={() => onClick(title, page.url(), page.title)}
        accessibilityRole="link"
        testID={testID}>
        {title}
      </Text>
    );
  };
  return (
    <Text style={[styles.line, style]} testID="user-terms">
      {t('By continuing, you accept our\n')}
      {link(TermsPages.terms, 'terms-of-service')}
      {' | '}
      {link(TermsPages.privacy, 'privacy-policy')}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    textAlign: 'center',
    color: Theme.color.text_gray_tab,
    fontSize: Theme.font.Small1,
  },
  link: {textDecorationLine: 'underline'},
});
