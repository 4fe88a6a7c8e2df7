/*
 * Installs the app's popup environment, raises a popup after a language change, and checks from
 * inside its content which translation and which Apollo client it was given.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, screen} from '@testing-library/react-native';
import {useApolloClient} from '@apollo/client/react';
import {PopupHost, providePopupEnvironment} from '#/components/popup';
import {renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {sharedGameClient} from '#/core/graphql';
import {i18n} from '#/core/i18n';
import {popupEnvironment} from './popupEnvironment';

beforeEach(() => resetOverlays());
// The `i18n` instance is shared, so the language is put back for the next test.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

it('gives popup content the language in force when it is raised and the game-endpoint client', async () => {
  providePopupEnvironment(popupEnvironment);
  renderWithOverlays();
  let client: unknown = null;
  // The hook works only while a component renders, so this one passes the client out through the
  // outer variable.
  function UsesClient() {
    client = useApolloClient();
    return null;
  }
  // Must come before `show`, since the translator is fixed to the language at raising.
  await act(() => i18n.changeLanguage('ar'));
  act(() =>
    PopupHost.show({
      element: ({t}) => (
        <>
          <Text>{t('Tap again to exit')}</Text>
          <UsesClient />
        </>
      ),
    }),
  );
  expect(screen.getByText('اضغط مرة أخرى للخروج من')).toBeTruthy();
  expect(client).toBe(sharedGameClient());
});
