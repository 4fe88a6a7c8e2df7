// The browser preview's stand-in for file addresses: frames load the in-memory file system of the
// app's window from SERVED_FILES_PREFIX (src/platform/fileSystem/webFileServer.ts), and this worker
// asks that window for each file.
var PREFIX = '/__zevra_files';
var ASK_TIMEOUT_MS = 3000;

self.addEventListener('install', function () {
  self.skipWaiting();
});

self.addEventListener('activate', function (event) {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', function (event) {
  var url = new URL(event.request.url);
  if (url.origin !== self.location.origin || url.pathname.indexOf(PREFIX + '/') !== 0) {
    return;
  }
  var path;
  try {
    path = decodeURIComponent(url.pathname.slice(PREFIX.length));
  } catch {
    event.respondWith(new Response('Bad path', {status: 400}));
    return;
  }
  event.respondWith(answer(path));
});

function ask(client, path) {
  return new Promise(function (resolve) {
    var channel = new MessageChannel();
    var timer = setTimeout(function () {
      resolve(null);
    }, ASK_TIMEOUT_MS);
    channel.port1.onmessage = function (event) {
      clearTimeout(timer);
      resolve(event.data && event.data.found ? event.data : null);
    };
    client.postMessage({type: 'zevra-file', path: path}, [channel.port2]);
  });
}

function answer(path) {
  return self.clients
    .matchAll({type: 'window', includeUncontrolled: true})
    .then(function (windows) {
      return new Promise(function (resolve) {
        var left = windows.length;
        var done = false;
        function settle(reply) {
          if (done) {
            return;
          }
          if (reply) {
            done = true;
            resolve(
              new Response(reply.body, {
                status: 200,
                headers: {'Content-Type': reply.contentType, 'Cache-Control': 'no-store'},
              }),
            );
            return;
          }
          left -= 1;
          if (left <= 0) {
            done = true;
            resolve(new Response('Not found', {status: 404}));
          }
        }
        if (left === 0) {
          settle(null);
        }
        windows.forEach(function (client) {
          ask(client, path).then(settle);
        });
      });
    });
}
