// React Native's BackHandler (used by the navigation container) joins the back-key stand-in's list,
// so `pressBack()` asks the navigator and the app's own handlers in one order, newest first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const path = require('path');
  const {backKey} = jest.requireActual(
    path.join(__dirname, '..', '..', 'src', 'platform', 'backKey', 'testing.ts'),
  );
  const BackHandler = {
    addEventListener: (_eventName, handler) => backKey.onPress(() => Boolean(handler())),
    exitApp: () => backKey.exitApp(),
  };
  return {__esModule: true, default: BackHandler};
});
