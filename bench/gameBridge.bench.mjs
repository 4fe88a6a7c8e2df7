// The game page bridge's round trip in Chromium over the browser preview: a "context.game" request
// posted by a game page until its answer arrives in the page, against a bare cross-origin
// postMessage echo between the same two windows (the game page and the app's window), same run.
// The game page is the test API's bench page, which listens to nothing itself (the lab page logs
// every answer into its page, a cost of its own that grows with each message).
// Apart: the preview's frame shim alone. On Android the app injects its answer script with the
// web view's evaluateJavascript; in the preview it posts the script into the frame, whose shim
// evaluates it. That leg is timed by itself (an echo answered with an injected answer script) and
// printed apart, with the round trip without it.
import {chromium} from 'playwright-core';
import {findChromium} from '../e2e/chromium.mjs';
import {labGame} from '../e2e/gameBridgeKit.mjs';
import {startTestApi} from '../tools/test-api/server.mjs';
import {buildPreview} from '../web/buildPreview.mjs';
import {startStaticServer} from '../web/staticServer.mjs';

const WARM_UP = 200;
const ROUNDS = 1000;
// The page clock is coarse in a cross-origin frame (0.1 ms): each sample is a run of trips, long
// enough that the clock's step is about 1 us of a trip.
const PER_SAMPLE = 100;
const REPEATS = 5;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Round trips measured inside the game page: `kind` "bridge" asks the app, "echo" the bare echo,
 * "inject" an echo whose answer comes back as an injected answer script.
 */
function roundTrips(frame, kind, count) {
  return frame.evaluate(
    ([how, n]) =>
      new Promise(resolve => {
        const times = [];
        const once = index => {
          const uid = `bench-${how}-${index}`;
          const started = performance.now();
          const listener = event => {
            const data = event.data;
            if (data && (data.uid === uid || data.echo === uid)) {
              window.removeEventListener('message', listener);
              times.push(performance.now() - started);
              if (index + 1 < n) {
                once(index + 1);
              } else {
                resolve(times);
              }
            }
          };
          window.addEventListener('message', listener);
          if (how === 'bridge') {
            window.ReactNativeWebView.postMessage(JSON.stringify({uid, type: 'context.game'}));
          } else if (how === 'echo') {
            window.top.postMessage({echoRequest: uid}, '*');
          } else {
            window.top.postMessage({injectRequest: uid}, '*');
          }
        };
        once(0);
      }),
    [kind, count],
  );
}

/** The bench page's frame, once its script has run. */
async function benchFrame(page) {
  for (let i = 0; i < 400; i++) {
    const frame = page.frames().find(candidate => candidate.url().includes('/games/bench/'));
    if (frame && (await frame.evaluate(() => window.benchReady === true).catch(() => false))) {
      return frame;
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  throw new Error('The bench page did not come up');
}

const api = await startTestApi({port: 0});
const site = await startStaticServer({root: await buildPreview({apiHost: api.baseUrl}), port: 0});
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await (await browser.newContext({viewport: {width: 412, height: 892}})).newPage();
  // The app's window answers the echo the way the bridge answers: straight back to the sender;
  // the injected echo as the app answers in the preview, through the frame shim.
  await page.addInitScript(() => {
    if (window.top === window) {
      window.addEventListener('message', event => {
        const data = event.data;
        if (data && data.echoRequest) {
          event.source.postMessage({echo: data.echoRequest}, '*');
        } else if (data && data.injectRequest) {
          const answer = JSON.stringify({echo: data.injectRequest});
          event.source.postMessage(
            {
              __zevraWebView: 'inject',
              script: `(function(window) {\n    window.postMessage(${answer},"*")\n  })(window)`,
            },
            '*',
          );
        }
      });
    }
  });
  // In the app's own process, as before the test API gave game pages a process of their own: the
  // messages between two processes would take most of each round trip and hide the bridge's work.
  await page.route('**/games/bench/**', async route => {
    const response = await route.fetch();
    const headers = {...response.headers()};
    delete headers['origin-agent-cluster'];
    await route.fulfill({response, headers});
  });
  const game = {...labGame(api.baseUrl), link: `${api.baseUrl}games/bench/index.html`};
  const url = new URL('gameBridge.html', site.url);
  url.searchParams.set('game', JSON.stringify(game));
  await page.goto(url.href, {waitUntil: 'load'});
  const frame = await benchFrame(page);
  // Timed once the player has settled: the loading cover animates for a while after the page is
  // up, and would fall on whichever kind runs first.
  await page.waitForSelector('[data-testid="game-loading"]', {state: 'detached', timeout: 60_000});
  // Quiet the app's console lines, which would otherwise dominate the timings.
  await page.evaluate(() => {
    console.log = () => undefined;
  });
  const kinds = ['bridge', 'echo', 'inject'];
  for (const kind of kinds) {
    await roundTrips(frame, kind, WARM_UP);
  }
  const samples = times => {
    const runs = [];
    for (let at = 0; at + PER_SAMPLE <= times.length; at += PER_SAMPLE) {
      runs.push(times.slice(at, at + PER_SAMPLE).reduce((sum, time) => sum + time, 0) / PER_SAMPLE);
    }
    return runs;
  };
  // Interleaved, so a busy moment of the machine falls on every kind alike.
  const runs = {bridge: [], echo: [], inject: []};
  for (let repeat = 0; repeat < REPEATS; repeat++) {
    for (const kind of kinds) {
      runs[kind].push(...samples(await roundTrips(frame, kind, ROUNDS)));
    }
  }
  const bridge = median(runs.bridge);
  const echo = median(runs.echo);
  const shim = Math.max(0, median(runs.inject) - echo);
  const each = `median over ${runs.bridge.length} runs of ${PER_SAMPLE}`;
  console.log(`context.game round trip: ${bridge.toFixed(3)} ms (${each})`);
  console.log(`bare cross-origin postMessage echo: ${echo.toFixed(3)} ms (${each})`);
  console.log(`ratio bridge / echo: ${(bridge / echo).toFixed(2)}`);
  console.log(
    `preview frame shim alone (answer script posted into the frame and evaluated there): ${shim.toFixed(3)} ms`,
  );
  console.log(
    `round trip without the shim: ${(bridge - shim).toFixed(3)} ms, ratio ${((bridge - shim) / echo).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await site.close();
  await api.close();
}
