// Like the real client in a host without its native module: the module exports nothing.
jest.mock('@code-push-next/react-native-code-push', () => ({__esModule: true, default: undefined}));
