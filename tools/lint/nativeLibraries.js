// Libraries with native code (or a native runtime of their own): only the adapters in src/platform
// import them. Add a library here when it joins package.json.
module.exports = [
  '@react-native-async-storage/*',
  '@react-native-firebase/*',
  '@code-push-next/*',
  'react-native-safe-area-context',
  'react-native-device-info',
  'react-native-orientation-locker',
  'react-native-webview',
  'react-native-google-mobile-ads',
  'react-native-svg',
  'react-native-linear-gradient',
  'react-native-keychain',
  'react-native-fs',
  '@dr.pogodin/react-native-fs',
  'react-native-zip-archive',
  'lottie-react-native',
  'lottie-web',
  'react-native-share',
  '@react-native-clipboard/*',
];
