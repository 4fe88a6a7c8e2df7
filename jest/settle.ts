import {act, waitFor} from '@testing-library/react-native';
import {parse} from 'graphql';

/** Which of the app's requests a hold applies to; each field given must match. */
export interface AnswerMatch {
  /** A part of the address, e.g. "game/v1/graphql". */
  path?: string;
  /** The GraphQL operation's name or one of its root fields. */
  operation?: string;
  /** The request's `Authorization` header. */
  token?: string;
}

interface Hold {
  match: AnswerMatch;
  taken: boolean;
  released: Promise<void>;
  release(): void;
}

// Requests of the app under test (and of the tests) that have not been answered yet.
let inFlight = 0;
let holds: Hold[] = [];
const fetchOfNode = globalThis.fetch;

function operationsOf(body: unknown): string[] {
  if (typeof body !== 'string') {
    return [];
  }
  try {
    const {operationName, query} = JSON.parse(body) as {operationName?: string; query?: string};
    const names = operationName ? [operationName] : [];
    for (const definition of typeof query === 'string' ? parse(query).definitions : []) {
      if (definition.kind === 'OperationDefinition') {
        for (const selection of definition.selectionSet.selections) {
          if (selection.kind === 'Field') {
            names.push(selection.name.value);
          }
        }
      }
    }
    return names;
  } catch {
    return [];
  }
}

function holdFor(...[input, init]: Parameters<typeof fetch>): Hold | undefined {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const token = new Headers(init?.headers).get('authorization');
  const operations = operationsOf(init?.body);
  const hold = holds.find(
    ({match, taken}) =>
      !taken &&
      (match.path === undefined || url.includes(match.path)) &&
      (match.token === undefined || match.token === token) &&
      (match.operation === undefined || operations.includes(match.operation)),
  );
  if (hold) {
    hold.taken = true;
  }
  return hold;
}

function counted<T>(work: Promise<T>): Promise<T> {
  inFlight += 1;
  return work.finally(() => {
    inFlight -= 1;
  });
}

const BODY_READERS = ['arrayBuffer', 'blob', 'formData', 'json', 'text'] as const;

// An answer's body comes after its headers, as late as a busy machine makes it: a read of it counts
// as in flight too.
function countBodyReads(response: Response): Response {
  for (const name of BODY_READERS) {
    const read = response[name].bind(response) as () => Promise<unknown>;
    Object.defineProperty(response, name, {value: () => counted(read())});
  }
  return response;
}

globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
  const hold = holdFor(...args);
  const response = await counted(fetchOfNode(...args));
  await hold?.released;
  return countBodyReads(response);
};

/**
 * Holds back the answer to the app's next request that matches: it goes out and the server
 * answers it as usual, but the app gets the answer only at `release()`, which first waits for the
 * request to have been made. A test looks at the screen while the request is open however slow the
 * machine is; a held answer does not keep `settle()` waiting.
 */
export function holdAnswer(match: AnswerMatch): {release(): Promise<void>} {
  let release = () => {};
  const released = new Promise<void>(resolve => (release = resolve));
  const hold: Hold = {match, taken: false, released, release};
  holds.push(hold);
  return {
    async release() {
      await waitFor(() => {
        if (!hold.taken) {
          throw new Error(`The app made no request to hold: ${JSON.stringify(match)}`);
        }
      });
      hold.release();
    },
  };
}

/** Hands the app every answer still held and forgets the holds; between tests. */
export function releaseHeldAnswers(): void {
  for (const hold of holds) {
    hold.release();
  }
  holds = [];
}

const pause = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

/**
 * Lets the app finish what it started before a test looks or ends: every request in flight is
 * answered and handled, and short timers (an animation's end, the tab view's clean-up 32 ms after
 * a change) have fired, all inside act.
 */
export async function settle(ms = 50): Promise<void> {
  // React draws what came in during an act only when the act ends, and the effects of that drawing
  // may send the next request (a screen shown by the answer asks for its own data): each pause is an
  // act of its own, and the app is settled after two quiet ones in a row.
  for (let quiet = 0; quiet < 2; quiet = inFlight === 0 ? quiet + 1 : 0) {
    await act(() => pause(ms));
  }
}
