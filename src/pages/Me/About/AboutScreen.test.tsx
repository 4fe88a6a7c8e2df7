import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {BuildSettings} from '#/core/buildSettings';
import {isDevMenuOpen} from '#/core/devMenuSwitch';
import {i18n} from '#/core/i18n';
import {statusBarState} from '#/platform/statusBar/testing';
import {
  openMeTab,
  pause,
  resetMeApp,
  shownParams,
  shownRoutes,
  TEST_PROFILE,
} from '../testing/meHarness';

beforeEach(async () => {
  await resetMeApp();
});

afterEach(async () => {
  await act(async () => {
    await i18n.changeLanguage('en');
  });
});

async function openAbout() {
  await openMeTab();
  fireEvent.press(screen.getByTestId('me-row-settings'));
  fireEvent.press(await screen.findByTestId('settings-row-About'));
  await screen.findByTestId('about-screen');
  await pause(50);
}

const tapVersion = (times: number) => {
  for (let tap = 0; tap < times; tap += 1) {
    fireEvent.press(screen.getByTestId('about-version'));
  }
};

describe('About', () => {
  it('shows the version; twelve quick taps on it open the debug panel and turn the flag on', async () => {
    await openAbout();
    expect(screen.getByText('V 1.5.6')).toBeTruthy();
    tapVersion(11);
    await pause(50);
    expect(screen.queryByTestId('info-dialog')).toBeNull();
    expect(isDevMenuOpen()).toBe(false);
    tapVersion(1);
    await screen.findByTestId('info-dialog');
    await pause(250);
    expect(isDevMenuOpen()).toBe(true);
    const lines = [...Object.entries(TEST_PROFILE), ['jsBundleVersion', '1.5.6']].map(
      ([key, value]) => `${key}:  ${value}`,
    );
    for (const line of lines) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // A tap outside closes it; the next twelve quick taps open it again.
    fireEvent.press(screen.getByTestId('popup-outside'));
    await pause(300);
    expect(screen.queryByTestId('info-dialog')).toBeNull();
    tapVersion(12);
    await screen.findByTestId('info-dialog');
    await pause(250);
  });

  it('shows light content on the app colour, and gives Settings back its dark bar when left', async () => {
    await openAbout();
    expect(statusBarState()).toMatchObject({
      style: 'light-content',
      backgroundColor: '#6200EE',
      translucent: true,
    });
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(shownRoutes()).toEqual(['Main', 'Me', 'Settings']));
    await pause(100);
    expect(statusBarState()).toMatchObject({style: 'dark-content', backgroundColor: 'transparent'});
  });

  it.each([
    ['Terms of Service', 'about-terms', 'Términos del servicio', '/zevra-terms'],
    ['Privacy Policy', 'about-privacy', 'Política de privacidad', '/zevra-privacy'],
  ])(
    'opens the %s page with a title in the current language',
    async (page, testID, spanish, path) => {
      await act(async () => {
        await i18n.changeLanguage('es');
      });
      await openAbout();
      fireEvent.press(screen.getByTestId(testID));
      await waitFor(() => expect(shownRoutes()).toEqual(['Main', 'Me', 'WebView']));
      await pause(100);
      expect(shownParams()).toEqual({
        title: spanish,
        url: `https://${BuildSettings.termsHost}${path}`,
        titleKey: page,
      });
    },
  );
});
