/**
 * Console output a test may print without failing: noise of libraries that the tests cannot
 * settle. Every other console.error or console.warn fails the test that printed it. Add an entry
 * only with the reason it cannot be mended in the test or the code.
 */
export interface AllowedConsoleMessage {
  method: 'error' | 'warn';
  /** Whether this message is the one allowed. */
  matches(message: string): boolean;
  reason: string;
}

// The tabs are named as their stacks' first screens ("SwitchMain/TabHome/Home" and the like):
// the route names are the app's route paths, which deep links, the install referrer and the
// screen-view analytics rely on, so they stay nested under the same name.
const SAME_NAME_NESTED = /^Found screens with the same name nested inside one another\. Check:\n/;

/** "Main > Home, Main > Home > Home": a navigator whose first screen has its own name. */
function isNamedAsItsScreen(place: string): boolean {
  const [outer, inner, ...rest] = place.split(', ').map(path => path.split(' > '));
  return (
    rest.length === 0 &&
    inner !== undefined &&
    inner.length === outer.length + 1 &&
    outer.every((name, at) => inner[at] === name) &&
    inner[inner.length - 1] === outer[outer.length - 1]
  );
}

// Redux Toolkit's development checks time themselves and warn past 32 ms: on a busy machine a
// check of an ordinary state can take that long, which says nothing about the app.
const SLOW_DEV_CHECK =
  /^(Serializable|Immutable)StateInvariantMiddleware took \d+ms, which is more than the warning threshold of \d+ms\./;

export const consoleAllowList: readonly AllowedConsoleMessage[] = [
  {
    method: 'warn',
    matches: message => SLOW_DEV_CHECK.test(message),
    reason:
      "Redux Toolkit's development-only state checks warn when they run long, which depends on " +
      'the load of the machine the tests run on, not on the app.',
  },
  {
    method: 'warn',
    matches: message => {
      if (!SAME_NAME_NESTED.test(message)) {
        return false;
      }
      const places = message
        .split('\n')
        .slice(1)
        .map(line => line.replace(/^,|,$/g, '').trim())
        .filter(line => line !== '' && !line.startsWith('This can cause'));
      return places.length > 0 && places.every(isNamedAsItsScreen);
    },
    reason:
      'React Navigation warns of a tab named as its stack first screen (Main > Home > Home); ' +
      'those names are the route paths that deep links and analytics rely on.',
  },
];

export function isAllowedConsoleMessage(method: string, message: string): boolean {
  return consoleAllowList.some(entry => entry.method === method && entry.matches(message));
}
