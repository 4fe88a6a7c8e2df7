import {configure} from '@testing-library/react-native';
import {providePopupEnvironment} from '#/components/popup/popupEnvironment';
import type {PopupEnvironment} from '#/components/popup';
import failOnConsole from 'jest-fail-on-console';
import {isAllowedConsoleMessage} from './consoleAllowList';
// Counts the requests in flight for settle() and holds the answers that tests ask it to.
import {releaseHeldAnswers} from './settle';
import {standIns} from './standIns';

// Screens load lazily and talk to the test API server over real HTTP. A file's first test also
// evaluates the modules of the screens it opens inside its waits: with every core busy that alone
// took over five seconds (Home's first offer, the scanner's first game).
configure({asyncUtilTimeout: 10000});

// Popups raised without the root get what the root hands them. It is loaded at the first popup,
// so that tests which start the translator on a device of their own still load it first.
const fromApp = (): PopupEnvironment => require('#/app/popupEnvironment').popupEnvironment;
providePopupEnvironment({
  translator: () => fromApp().translator(),
  client: () => fromApp().client(),
});

// Each test starts from fresh stand-ins: an empty device store, no host modules, no listeners.
beforeEach(() => {
  for (const {standIn} of standIns()) {
    const module: {resetStandIn?: () => void} = require(standIn);
    module.resetStandIn?.();
  }
});

// An answer a test held and did not release reaches nobody: its tree is gone by now.
afterEach(releaseHeldAnswers);

// An unexpected console.error or console.warn fails its test: an act() warning means the test
// looked before the screen settled. Library noise that cannot be settled is listed, with its reason,
// in consoleAllowList.ts.
failOnConsole({
  silenceMessage: (message, method) => isAllowedConsoleMessage(method, message),
});
