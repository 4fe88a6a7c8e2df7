import {act} from '@testing-library/react-native';

// Requests of the app under test (and of the tests) that have not been answered yet.
let inFlight = 0;
const fetchOfNode = globalThis.fetch;
globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
  inFlight += 1;
  try {
    return await fetchOfNode(...args);
  } finally {
    inFlight -= 1;
  }
};

const pause = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

/**
 * Lets the app finish what it started before a test looks or ends: every request in flight is
 * answered and handled, and short timers (an animation's end, the tab view's clean-up 32 ms after
 * a change) have fired, all inside act.
 */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    // Quiet twice in a row: an answer that just came in is handled before the second look.
    for (let quiet = 0; quiet < 2; quiet = inFlight === 0 ? quiet + 1 : 0) {
      await pause(ms);
    }
  });
}
