import {ApolloProvider} from '@apollo/client/react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {act, cleanup, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {LoadingOverlay} from '#/components/loading';
import {OverlayHost} from '#/components/overlay';
import {resetOverlays} from '#/components/overlay/testKit';
import {AppCache, CacheEnum} from '#/core/cache';
import {sharedApolloClient} from '#/core/graphql';
import {getCurrentLanguage, i18n} from '#/core/i18n';
import {NavigationService} from '#/core/navigation/navigationService';
import {AppModel, createAppStore} from '#/core/store';
import {pressBack} from '#/platform/backKey/testing';
import {setHostModule} from '#/platform/hostModules/testing';
import {finishGameLoad, pageReceived, postFromPage} from '#/platform/webView/testing';
import type {GameRecord} from '#/core/games/gameRecord';
import {GameStack} from '#/pages/Game/GameStack';
import {settle} from '../../../../jest/settle';
import {openMeTab, resetMeApp, shownRoutes} from '../testing/meHarness';
import {SWITCH_DELAY_MS} from './LanguagesScreen';

const GAME: GameRecord = {
  id: 1003,
  title: 'Snake',
  icon: 'https://games.example/icon.png',
  link: 'https://games.example/1003/index.html',
  source: 'html5',
};

const profileSets: unknown[] = [];

/** The Game stack with the page of `GAME` loaded, as the hidden Game tab shows it. */
async function renderPlayer() {
  const app = createAppStore({}, [AppModel]);
  const Stack = GameStack(app);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Root = app.start(
    <ApolloProvider client={sharedApolloClient()}>
      <NavigationContainer
        ref={navigation}
        onReady={() => NavigationService.setTopLevelNavigator(navigation)}
        initialState={{routes: [{name: 'Game', params: {game: GAME}}], index: 0}}>
        <Stack />
      </NavigationContainer>
      <OverlayHost />
    </ApolloProvider>,
  );
  render(<Root />);
  await screen.findByTestId('game-web-view');
  act(() => finishGameLoad('Snake'));
  // The loading cover counts up to 100 and goes within a second of the load.
  for (let step = 0; step < 50 && screen.queryByTestId('game-loading'); step += 1) {
    await wait(100);
  }
  expect(screen.queryByTestId('game-loading')).toBeNull();
  return navigation;
}

/** The page asks for the Languages screen, as a game does with its own language. */
async function askForLanguages(lng?: string, uid = 'lng-1') {
  act(() => postFromPage(JSON.stringify({uid, type: 'setting.localize', data: {lng}})));
  await screen.findByTestId('languages-screen');
}

const answers = () =>
  pageReceived().filter(
    (message): message is {data: unknown} =>
      (message as {type?: string}).type === 'setting.localize',
  );

const selectedRow = () =>
  ['en', 'ar', 'es', 'pt'].filter(
    code => screen.getByTestId(`language-${code}`).props.accessibilityState?.selected,
  );

const wait = (ms: number) =>
  act(async () => {
    await new Promise(resolve => setTimeout(resolve, ms));
  });

/** Taps a row and confirms it with the dialog's OK button, written in the row's language. */
async function confirm(code: string, okText: string) {
  fireEvent.press(await screen.findByTestId(`language-${code}`));
  fireEvent.press(await screen.findByText(okText));
}

// The player logs its play sessions, also after a test has ended.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Every test starts in English, whatever the one before it switched to.
beforeEach(async () => {
  await act(async () => {
    await i18n.changeLanguage('en');
  });
  resetOverlays();
  profileSets.length = 0;
  setHostModule('RNSensorsAnalyticsModule', {
    profileSet: (properties: unknown) => profileSets.push(properties),
  });
});

afterEach(async () => {
  // The player ends its play session as it goes; its report lands before the next test.
  cleanup();
  await wait(300);
});

describe('Languages over the game player', () => {
  it.each<[string, () => void]>([
    [
      'the back key',
      () => {
        pressBack();
      },
    ],
    ['the header back arrow', () => fireEvent.press(screen.getByTestId('header-back'))],
  ])('answers "cancel" with the suggested language when left by %s', async (_how, leave) => {
    await renderPlayer();
    await askForLanguages('pt_BR');
    expect(selectedRow()).toEqual(['pt']);
    act(leave);
    await wait(50);
    expect(answers()).toEqual([
      {uid: 'lng-1', type: 'setting.localize', data: {lng: 'pt', status: 'cancel'}},
    ]);
    expect(screen.queryByTestId('languages-screen')).toBeNull();
    expect(screen.getByTestId('game-web-view')).toBeTruthy();
  });

  it('switches in place after OK and answers "success" with the new language as it closes', async () => {
    await renderPlayer();
    await askForLanguages('en');
    await confirm('es', 'OK');
    await wait(0);
    expect(LoadingOverlay.levels).toBe(1);
    expect(screen.getByTestId('languages-screen')).toBeTruthy();
    await wait(SWITCH_DELAY_MS + 100);
    expect(i18n.language).toBe('es');
    expect(getCurrentLanguage()).toBe('es');
    expect(await AppCache.getItem(CacheEnum.LANGUAGE_SETTING)).toEqual({appLng: 'es'});
    expect(answers()).toEqual([
      {uid: 'lng-1', type: 'setting.localize', data: {lng: 'es', status: 'success'}},
    ]);
    expect(LoadingOverlay.levels).toBe(0);
    expect(profileSets).toEqual([{lang: 'es'}]);
    expect(screen.queryByTestId('languages-screen')).toBeNull();
    expect(screen.getByTestId('game-web-view')).toBeTruthy();
  });

  it('goes through the whole switch for the language already selected', async () => {
    await renderPlayer();
    await askForLanguages('ar');
    await confirm('ar', 'موافق');
    await wait(SWITCH_DELAY_MS + 100);
    expect(i18n.language).toBe('ar');
    expect(answers().map(answer => answer.data)).toEqual([{lng: 'ar', status: 'success'}]);
    expect(profileSets).toEqual([{lang: 'ar'}]);
  });

  it.each<[string, () => void]>([
    ['its cancel button', () => fireEvent.press(screen.getByText('Cancelar'))],
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('popup-outside'))],
    [
      'the back key',
      () => {
        pressBack();
      },
    ],
  ])('changes nothing when the dialog is closed by %s', async (_how, close) => {
    await renderPlayer();
    await askForLanguages('en');
    fireEvent.press(screen.getByTestId('language-pt'));
    await screen.findByText('Reiniciar o Zevra para aplicar o novo idioma?');
    act(close);
    await wait(SWITCH_DELAY_MS + 300);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByTestId('languages-screen')).toBeTruthy();
    expect(selectedRow()).toEqual(['en']);
    expect(i18n.language).toBe('en');
    expect(answers()).toEqual([]);
  });

  it('left by the back key during the wait: answers "cancel", still switches, removes nothing else', async () => {
    const navigation = await renderPlayer();
    await askForLanguages('en');
    await confirm('pt', 'OK');
    await wait(100);
    act(() => {
      pressBack();
    });
    await wait(50);
    expect(answers().map(answer => answer.data)).toEqual([{lng: 'en', status: 'cancel'}]);
    expect(LoadingOverlay.levels).toBe(0);
    await wait(SWITCH_DELAY_MS);
    expect(i18n.language).toBe('pt');
    expect(profileSets).toEqual([{lang: 'pt'}]);
    expect(LoadingOverlay.levels).toBe(0);
    expect(answers()).toHaveLength(1);
    expect(navigation.getRootState()?.routes.map(route => route.name)).toEqual(['Game']);
    expect(screen.getByTestId('game-web-view')).toBeTruthy();
  });

  it.each<[string, () => Promise<void>, () => Promise<void>, object]>([
    [
      'twice at once, then leaves by the back key',
      async () => {
        act(() => {
          for (const [uid, lng] of [
            ['lng-1', 'en'],
            ['lng-2', 'es'],
          ]) {
            postFromPage(JSON.stringify({uid, type: 'setting.localize', data: {lng}}));
          }
        });
        await screen.findByTestId('languages-screen');
      },
      async () => {
        act(() => {
          pressBack();
        });
        await wait(50);
      },
      {lng: 'es', status: 'cancel'},
    ],
    [
      'again while the screen is open, then confirms a language',
      async () => {
        await askForLanguages('en');
        await askForLanguages('es', 'lng-2');
      },
      async () => {
        await confirm('pt', 'OK');
        await wait(SWITCH_DELAY_MS + 100);
      },
      {lng: 'pt', status: 'success'},
    ],
  ])('answers every request of a page that asks %s', async (_how, ask, leave, outcome) => {
    await renderPlayer();
    await ask();
    await leave();
    expect(screen.queryByTestId('languages-screen')).toBeNull();
    expect(answers()).toEqual(
      ['lng-1', 'lng-2'].map(uid => ({uid, type: 'setting.localize', data: outcome})),
    );
  });

  // A deep link to the Game tab's Languages route replaces the parameters of the screen on show.
  const linkToLanguages = async () => {
    act(() => NavigationService.initialRoute({path: 'Languages', params: {lng: 'es'}}));
    await screen.findByTestId('languages-screen');
  };

  it.each<[string, () => Promise<void>, string[], string]>([
    [
      'after a deep link opened the screen',
      async () => {
        await linkToLanguages();
        await askForLanguages('pt', 'lng-1');
      },
      ['lng-1'],
      'es',
    ],
    [
      'again after a deep link came while its screen was open',
      async () => {
        await askForLanguages('pt', 'lng-1');
        await linkToLanguages();
        await askForLanguages('ar', 'lng-2');
      },
      ['lng-1', 'lng-2'],
      'pt',
    ],
  ])('answers a page that asks %s', async (_how, ask, uids, lng) => {
    await renderPlayer();
    await ask();
    expect(screen.getAllByTestId('languages-screen')).toHaveLength(1);
    act(() => {
      pressBack();
    });
    await wait(50);
    expect(screen.queryByTestId('languages-screen')).toBeNull();
    expect(answers()).toEqual(
      uids.map(uid => ({uid, type: 'setting.localize', data: {lng, status: 'cancel'}})),
    );
  });
});

/** The title in the header of the terms page, wherever its stack draws it. */
function webPageTitle(): unknown {
  let node: ReactTestInstance | null = screen.getByTestId('web-page-screen');
  while (node && (node.type as unknown) !== 'RNSScreen') {
    node = node.parent;
  }
  return node?.findAll(child => (child.type as unknown) === 'RNSScreenStackHeaderConfig')[0]?.props
    .title;
}

// A link (a notification's) opens a route of the Me tab over what it shows.
const followLink = (path: string) => act(() => NavigationService.initialRoute({path}));

describe('a terms page left beneath the switch', () => {
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    [
      "the game's sign-in sheet, switched by the game page",
      async () => {
        await renderPlayer();
        act(() => postFromPage(JSON.stringify({uid: 'login-1', type: 'auth.login', data: {}})));
        fireEvent.press(await screen.findByTestId('terms-of-service'));
      },
      async () => {
        await askForLanguages('en');
        await confirm('es', 'OK');
        await waitFor(() => expect(screen.queryByTestId('languages-screen')).toBeNull());
      },
    ],
    [
      'About, switched on the Languages screen a link opened',
      async () => {
        await resetMeApp();
        await openMeTab();
        fireEvent.press(screen.getByTestId('me-row-settings'));
        fireEvent.press(await screen.findByTestId('settings-row-About'));
        fireEvent.press(await screen.findByTestId('about-terms'));
      },
      async () => {
        followLink('SwitchMain/TabMe/Languages');
        await screen.findByTestId('languages-screen');
        await confirm('es', 'OK');
        await waitFor(() => expect(shownRoutes()).toEqual(['Main', 'Me', 'WebView']));
      },
    ],
    [
      'the login page, switched from Settings a link opened',
      async () => {
        await resetMeApp();
        await openMeTab();
        followLink('SwitchMain/TabMe/Login');
        fireEvent.press(await screen.findByTestId('terms-of-service'));
      },
      async () => {
        followLink('SwitchMain/TabMe/Settings');
        fireEvent.press(await screen.findByTestId('settings-row-Languages'));
        await confirm('es', 'OK');
        await screen.findByTestId('settings-screen');
        await waitFor(() => expect(screen.queryByTestId('languages-screen')).toBeNull());
        act(() => {
          pressBack();
        });
        await waitFor(() => expect(shownRoutes()).toEqual(['Main', 'Me', 'WebView']));
      },
    ],
  ])(
    'opened from %s, shows its header in the new language',
    async (_case, open, switchToSpanish) => {
      await open();
      await screen.findByTestId('web-page-screen');
      await waitFor(() => expect(webPageTitle()).toBe('Terms of Service'));
      await switchToSpanish();
      await settle();
      expect(webPageTitle()).toBe('Términos del servicio');
    },
  );
});
