// Page side of the app's JSON message bridge, plus the shared game-over panel.
(function () {
  'use strict';
  // Milliseconds. Requests made with the wait option have no such limit.
  var REPLY_TIMEOUT = 4000;
  // Requests still without an answer, by uid. An answer or the timeout removes the entry.
  var pending = {};
  var listeners = {};
  var count = 0;

  function post(message) {
    // Both routes carry JSON text, since the WebView's postMessage takes only strings. A page
    // opened on its own, with neither app nor parent frame, drops the message silently.
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }

  function newUid() {
    // The counter keeps uids apart when several are made in the same millisecond.
    count += 1;
    return 'page-' + Date.now().toString(36) + '-' + count;
  }

  window.addEventListener('message', function (event) {
    var message = event.data;
    // Text and ready-made objects are both accepted. Text that is not JSON is ignored, as any
    // script may post to this window.
    if (typeof message === 'string') {
      try {
        message = JSON.parse(message);
      } catch (e) {
        return;
      }
    }
    if (!message || typeof message.type !== 'string') {
      return;
    }
    var waiting = message.uid && pending[message.uid];
    if (waiting) {
      if (!waiting.repeat) {
        delete pending[message.uid];
      }
      clearTimeout(waiting.timer);
      // An answer without data resolves to null, just as a timeout does, so callers test the
      // answer before reading it.
      waiting.resolve(message.data || null);
    }
    // Listeners go by type and also run for messages that answered a request. That is how outcomes
    // of a plain notify, such as 'auth.login', reach the page.
    (listeners[message.type] || []).forEach(function (listener) {
      listener(message.data || {}, message);
    });
  });

  // A missing or non-numeric zv_game_id turns into 0 or NaN and then null, which leaves boot to
  // fill the id from the app's answer.
  var query = new URLSearchParams(location.search);

  var bridge = {
    gameId: Number(query.get('zv_game_id')) || null,
    /** A request the app answers; resolves with the answer's data, or null without an answer. */
    request: function (type, data, options) {
      var uid = newUid();
      var repeat = !!(options && options.repeat);
      return new Promise(function (resolve) {
        var entry = {resolve: resolve, repeat: repeat, timer: null};
        // With wait set, the promise stays open until an answer comes, however long the player
        // takes.
        if (!(options && options.wait)) {
          entry.timer = setTimeout(function () {
            // A late answer then finds no entry and can only reach listeners of its type.
            delete pending[uid];
            resolve(null);
          }, REPLY_TIMEOUT);
        }
        // The entry is stored before the message leaves, so the answer has something to match.
        pending[uid] = entry;
        post(data === undefined ? {uid: uid, type: type} : {uid: uid, type: type, data: data});
      });
    },
    notify: function (type, data) {
      post(data === undefined ? {uid: newUid(), type: type} : {uid: newUid(), type: type, data: data});
    },
    on: function (type, listener) {
      (listeners[type] = listeners[type] || []).push(listener);
    },
    track: function (event, properties) {
      bridge.notify('event.track', {event: event, properties: properties || {}});
    },
    vibrate: function (duration) {
      bridge.notify('hardware.vibrate', {duration: duration, repeat: false});
    },
    /** Called first: the page announces its load and asks who is playing. */
    boot: function (chip) {
      bridge.notify('load.begin');
      // No answer within the timeout gives null and shows 'Guest', so the page works without the
      // app.
      bridge.request('token').then(function (answer) {
        if (chip) {
          chip.textContent = answer && answer.status === 'authenticated' ? 'Signed in' : 'Guest';
        }
      });
      // A guest taps the chip to sign in from the game; the app answers each outcome of its sheet.
      if (chip) {
        // Each boot call with a chip adds another listener, and nothing removes them, so call it
        // once per page.
        bridge.on('auth.login', function (answer) {
          if (answer.status === 'success') {
            chip.textContent = 'Signed in';
          }
        });
        chip.onclick = function () {
          // The chip's text is itself the sign-in state: renaming a label means changing this test
          // too. Taps before the token answer do nothing.
          if (chip.textContent === 'Guest') {
            bridge.notify('auth.login');
          }
        };
      }
      bridge.request('context.game').then(function (answer) {
        // An id from the page's address wins over the app's. The loose comparison with null also
        // covers undefined.
        if (answer && answer.id != null && bridge.gameId == null) {
          bridge.gameId = answer.id;
        }
      });
    },
    /** Called when the game can be played. */
    ready: function () {
      bridge.notify('load.finish');
    },
    /**
     * Shows the game-over panel: continue for points (respawn), a rewarded ad, or a new game.
     * options: {title, score, onContinue, onRestart}
     */
    gameOver: function (options) {
      // The panel is built once and reused. Its handlers are assigned through onclick, so each
      // call replaces those of the previous game instead of adding to them.
      var panel = document.getElementById('zv-over');
      if (!panel) {
        panel = document.createElement('div');
        panel.id = 'zv-over';
        panel.className = 'overlay';
        panel.innerHTML =
          '<h1></h1><p class="zv-score"></p>' +
          '<button class="btn" data-act="respawn">Continue with points</button>' +
          '<button class="btn secondary" data-act="ad">Watch an ad to continue</button>' +
          '<button class="btn secondary" data-act="restart">New game</button><p class="zv-note"></p>';
        document.body.appendChild(panel);
      }
      panel.querySelector('h1').textContent = options.title || 'Game over';
      panel.querySelector('.zv-score').textContent = 'Score: ' + options.score;
      var note = panel.querySelector('.zv-note');
      note.textContent = '';
      var buttons = panel.querySelectorAll('button');
      // The panel is hidden before the callback runs, so a callback that opens it again is not
      // undone.
      function close(after) {
        panel.classList.remove('shown');
        after();
      }
      function busy(on) {
        buttons.forEach(function (b) {
          b.disabled = on;
        });
      }
      busy(false);
      panel.querySelector('[data-act="respawn"]').onclick = function () {
        // All three buttons stay off until the answer, so a second tap cannot send another respawn
        // request or restart meanwhile.
        busy(true);
        bridge.request('respawn', {gameID: bridge.gameId}, {wait: true}).then(function (answer) {
          busy(false);
          // Any other status, or an answer without data, keeps the panel open with a note, and the
          // player can choose again.
          if (answer && answer.status === 'continuable') {
            bridge.track('game_continue', {way: 'points'});
            close(options.onContinue);
          } else {
            note.textContent = 'Not enough points to continue.';
          }
        });
      };
      panel.querySelector('[data-act="ad"]').onclick = function () {
        busy(true);
        // An ad can outlast the four-second limit, so this request waits too.
        bridge.request('ads.rewarded', {}, {wait: true}).then(function (answer) {
          busy(false);
          if (answer && answer.status === 'completed') {
            bridge.track('game_continue', {way: 'ad'});
            close(options.onContinue);
          } else {
            note.textContent = 'No reward this time.';
          }
        });
      };
      panel.querySelector('[data-act="restart"]').onclick = function () {
        close(options.onRestart);
      };
      panel.classList.add('shown');
      bridge.track('game_over', {score: options.score});
    },
  };

  /** The app tells the page when it goes to the background. */
  bridge.paused = false;
  bridge.on('state.active', function (data) {
    // Any state other than 'background', even a missing one, clears the flag.
    bridge.paused = data.state === 'background';
  });

  window.ZevraBridge = bridge;
})();
