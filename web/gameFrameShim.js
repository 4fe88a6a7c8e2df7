// Served into every frame of a demo game page, so that in the browser preview each frame has what
// react-native-webview gives it on Android: `window.ReactNativeWebView.postMessage`, whose messages
// reach the app with the origin of the frame that posted them, and, in the game page itself,
// scripts injected by the app. The app's side is src/platform/webView/IframeGameWebView.tsx.
(function () {
  var TAG = '__zevraWebView';
  if (window.ReactNativeWebView) {
    return;
  }
  var app = window.top;
  window.ReactNativeWebView = {
    postMessage: function (data) {
      var message = {data: String(data)};
      message[TAG] = 'message';
      app.postMessage(message, '*');
    },
  };
  // Only the game page itself, framed directly by the app, takes scripts and reports its address.
  if (window.parent === window || window.parent !== app) {
    return;
  }
  window.addEventListener(
    'message',
    function (event) {
      var message = event.data;
      if (event.source !== window.parent || !message || message[TAG] !== 'inject') {
        return;
      }
      event.stopImmediatePropagation();
      if (typeof message.script === 'string') {
        // eslint-disable-next-line no-eval -- the app's own answer scripts, from the framing app only
        (0, eval)(message.script);
      }
    },
    true,
  );
  function report(loading) {
    var message = {href: location.href, title: document.title, loading: loading};
    message[TAG] = 'location';
    window.parent.postMessage(message, '*');
  }
  report(true);
  window.addEventListener('load', function () {
    report(false);
  });
  window.addEventListener('popstate', function () {
    report(false);
  });
  window.addEventListener('hashchange', function () {
    report(false);
  });
})();
