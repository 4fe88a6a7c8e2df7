/*
 * Checks what the translator returns for keys as screens and server texts pass them, and that
 * mounted screens follow a switch. Keys are English phrases, so a phrase without an entry comes
 * back as itself. The tests share one translator, and each sets the language it needs first.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {useTranslation} from 'react-i18next';
import {i18n} from '.';

describe('looking up a key', () => {
  // Puts the shared translator back to English after the last switch.
  afterAll(() => i18n.changeLanguage('en'));

  // Keys match exactly, by letter case, spaces and line breaks: under pt "Nick name" and "Nick
  // Name" are found but "nick name" is not. A key missing from one table is not borrowed from
  // another: "Join us now." is translated under pt and stays English under es. Nesting marks and
  // placeholders in server texts must come through unchanged.
  it.each([
    ['en', 'Get coins', 'Get coins'],
    ['ar', 'Update success', 'Update success'],
    ['ar', 'Logout1', 'Logout1'],
    ['es', 'Get coins', 'Obtener monedas'],
    ['pt', 'Join us now.', 'Junte-se a nós agora.'],
    ['es', 'Join us now.', 'Join us now.'],
    ['en', 'coins today', 'coins today.'],
    [
      'pt',
      'Feedback received.Thank you for your support!',
      'Feedback received.Thank you for your support!',
    ],
    [
      'es',
      'Please check your internet connection\n and tap to try again.',
      'Comprueba tu conexión a Internet\ny toca para volver a intentarlo.',
    ],
    [
      'es',
      'Please check your internet connection and tap to try again.',
      'Please check your internet connection and tap to try again.',
    ],
    ['en', 'Server is error, please retry later', 'Server is error, please retry later'],
    ['en', 'server is error, please retry later', 'server is error, please retry later'],
    ['pt', 'Nick name', 'Apelido'],
    ['pt', 'Nick Name', 'Apelido'],
    ['pt', 'nick name', 'nick name'],
    [
      'pt',
      'The more friends you invite, the more you earn\u00a0',
      'Quanto mais amigos você convidar, mais você ganha',
    ],
    ['en', 'Level {{n}}: a server text', 'Level {{n}}: a server text'],
    // Server texts (task names and descriptions) that look like i18next's nesting marks.
    ['ar', 'Win $t(Coins) on $t(Home)', 'Win $t(Coins) on $t(Home)'],
    [
      'es',
      'Play $t(Home, {"lng": "pt"}) 100%s {{count}}',
      'Play $t(Home, {"lng": "pt"}) 100%s {{count}}',
    ],
  ])('under %s, %j shows %j', async (lng, key, expected) => {
    await i18n.changeLanguage(lng);
    expect(i18n.t(key)).toBe(expected);
  });

  it('falls back to the default text given with the call, and to English for a regional tag', async () => {
    await i18n.changeLanguage('ar');
    // The table holds this key, so the default is ignored; the next key is in no table and gets
    // its default.
    expect(i18n.t('In the upcoming updates', 'unused default')).toMatch(/^في التحديثات القادمة/);
    expect(i18n.t('No table holds this', 'The default')).toBe('The default');
    // There is no pt-PT table, so the text comes from pt; de-DE has no base table either and ends
    // at English.
    await i18n.changeLanguage('pt-PT');
    expect(i18n.t('Edit Profile')).toBe('Editar perfil');
    await i18n.changeLanguage('de-DE');
    expect(i18n.t('Edit Profile')).toBe('Edit Profile');
  });

  it('re-renders bound screens at each switch, with a new translation function', async () => {
    await i18n.changeLanguage('en');
    // Collects the function each render receives, so the first can be compared with the latest.
    const seen: Array<(key: string) => string> = [];
    function Title() {
      const {t} = useTranslation();
      seen.push(t);
      return <Text>{t('Languages')}</Text>;
    }
    render(<Title />);
    expect(screen.getByText('Languages')).toBeTruthy();
    await act(() => i18n.changeLanguage('es'));
    expect(screen.getByText('Idiomas')).toBeTruthy();
    // A new identity makes hooks that list `t` as a dependency run again after a switch.
    expect(seen.at(-1)).not.toBe(seen[0]);
    // A function handed out before the switch also speaks the new language.
    expect(seen[0]('Languages')).toBe('Idiomas');
  });
});
