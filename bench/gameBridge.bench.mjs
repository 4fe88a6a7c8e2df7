// The game page bridge's round trip in Chromium over the browser preview: a "context.game" request
// posted by the demo lab page until its answer arrives in the page, against a bare cross-origin
// postMessage echo between the same two windows (the lab page and the app's window), same run.
import {chromium} from 'playwright-core';
import {findChromium} from '../e2e/chromium.mjs';
import {labGame, openGame} from '../e2e/gameBridgeKit.mjs';
import {startTestApi} from '../tools/test-api/server.mjs';
import {buildPreview} from '../web/buildPreview.mjs';
import {startStaticServer} from '../web/staticServer.mjs';

const WARM_UP = 30;
const ROUNDS = 400;
const PER_SAMPLE = 20;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Round trips measured inside the lab page: `kind` "bridge" asks the app, "echo" the bare echo. */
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
          } else {
            window.top.postMessage({echoRequest: uid}, '*');
          }
        };
        once(0);
      }),
    [kind, count],
  );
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
  // The app's window answers the echo the way the bridge answers: straight back to the sender.
  await page.addInitScript(() => {
    if (window.top === window) {
      window.addEventListener('message', event => {
        if (event.data && event.data.echoRequest) {
          event.source.postMessage({echo: event.data.echoRequest}, '*');
        }
      });
    }
  });
  const frame = await openGame(page, site.url, labGame(api.baseUrl));
  // Quiet the page's console lines, which would otherwise dominate the timings.
  await page.evaluate(() => {
    console.log = () => undefined;
  });
  await roundTrips(frame, 'bridge', WARM_UP);
  await roundTrips(frame, 'echo', WARM_UP);
  // The page clock is coarse in a cross-origin frame (0.1 ms): each sample is a run of trips.
  const samples = times => {
    const runs = [];
    for (let at = 0; at + PER_SAMPLE <= times.length; at += PER_SAMPLE) {
      runs.push(times.slice(at, at + PER_SAMPLE).reduce((sum, time) => sum + time, 0) / PER_SAMPLE);
    }
    return runs;
  };
  const bridge = median(samples(await roundTrips(frame, 'bridge', ROUNDS)));
  const echo = median(samples(await roundTrips(frame, 'echo', ROUNDS)));
  const each = `median over ${ROUNDS / PER_SAMPLE} runs of ${PER_SAMPLE}`;
  console.log(`context.game round trip: ${bridge.toFixed(3)} ms (${each})`);
  console.log(`bare cross-origin postMessage echo: ${echo.toFixed(3)} ms (${each})`);
  console.log(`ratio bridge / echo: ${(bridge / echo).toFixed(2)}`);
} finally {
  await browser.close();
  await site.close();
  await api.close();
}
