/*
 * Runs the hook in a small probe component against the test API and checks both what the hook
 * hands out and what ends up in the shared `ServerConfig`. Each test signs in with its own token,
 * sets up answers or failures for that token where it needs them, mounts the probe and triggers
 * the runs by hand. Request counts start from a mark, so earlier traffic is left out. Several
 * tests turn on order, since runs can overlap and answer in another sequence than they were sent.
 */
import React, {useEffect} from 'react';
import {print} from 'graphql';
import {ApolloProvider} from '@apollo/client/react';
import {act, render, waitFor} from '@testing-library/react-native';
import {holdAnswer, settle} from '../../../jest/settle';
import {
  answerNext,
  failNext,
  markRequests,
  recordedRequests,
  validateOperation,
} from '../../../tools/test-api/client';
import {UserManager} from '../accounts';
import {sharedApolloClient} from '../graphql';
import {CONFIG_QUERY} from './configQuery';
import {ServerConfig, type ConfigAnswer} from './serverConfig';
import {useConfigQuery} from './useConfigQuery';

const DEFAULTS = structuredClone(ServerConfig);
const RATING = {playCountArray: [3, 6], playDuration: 60};
const COINS = {dailyCount: 4, playCount: 3, totalCount: 10};

let tokenCount = 0;
/** Signs in an account of this test's own, so the answers it injects reach no other test. */
async function ownToken(): Promise<string> {
  tokenCount += 1;
  const token = `config-test-${tokenCount}`;
  await UserManager.login({userNo: `config-${tokenCount}`, token});
  return token;
}

/** How many requests of this token the user endpoint has had since the mark. */
async function asked(token: string, since: number): Promise<number> {
  return (await recordedRequests('user', since)).filter(request => request.token === token).length;
}

function mount() {
  const seen: {run: () => void; config: ConfigAnswer}[] = [];
  function Probe() {
    const [run, config] = useConfigQuery();
    // Without a dependency list the effect records every committed render, so the last element
    // holds what the hook currently returns.
    useEffect(() => {
      seen.push({run, config});
    });
    return null;
  }
  render(
    <ApolloProvider client={sharedApolloClient()}>
      <Probe />
    </ApolloProvider>,
  );
  return {
    latest: () => seen[seen.length - 1],
    run: () => act(() => seen[seen.length - 1].run()),
    renders: () => seen.length,
  };
}

afterEach(() => {
  // Writes the defaults back into the same object, since the hook holds `ServerConfig` by
  // reference. The clone keeps `DEFAULTS` apart from the live record.
  Object.assign(ServerConfig, structuredClone(DEFAULTS));
});

describe('useConfigQuery', () => {
  it('sends a query the user endpoint runs, and reads the live record before any answer', async () => {
    expect(validateOperation('user', print(CONFIG_QUERY))).toEqual([]);
    const token = await ownToken();
    const since = await markRequests();
    const probe = mount();
    expect(probe.latest().config).toBe(ServerConfig);
    // Mounting alone asks nothing: the Home banner row only reads.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(await asked(token, since)).toBe(0);
    await probe.run();
    await waitFor(async () => expect(await asked(token, since)).toBe(1));
  });

  it('takes the answer of the latest run when an earlier one answers after it', async () => {
    const token = await ownToken();
    const stale = {rating: RATING, ads: {enabled: false}, coins: COINS};
    const fresh = {rating: RATING, ads: {enabled: true}, coins: COINS};
    // The first run gets this answer 400 ms late, the second gets the prompt one below. Run 2 is
    // taken first, so the late answer of run 1 is dropped because 1 <= 2.
    await answerNext('user', {match: {token}, delayMs: 400, body: {data: {config: stale}}});
    await answerNext('user', {match: {token}, body: {data: {config: fresh}}});
    const probe = mount();
    await probe.run();
    await probe.run();
    await waitFor(() => expect(probe.latest().config).toEqual(fresh));
    // Waiting 600 ms outlasts the 400 ms delay, so the stale answer has had its chance to
    // overwrite the fresh one.
    await new Promise(resolve => setTimeout(resolve, 600));
    expect(probe.latest().config).toEqual(fresh);
    expect(ServerConfig.ads).toEqual({enabled: true});
  });

  it('replaces every sub-record with the answer and hands the answer out', async () => {
    const token = await ownToken();
    await answerNext('user', {
      match: {token},
      body: {data: {config: {rating: RATING, ads: {enabled: true}, coins: COINS}}},
    });
    const probe = mount();
    await probe.run();
    // The record is written by an effect after the new config has rendered, so the test waits for
    // it instead of checking right after the run.
    await waitFor(() => expect(ServerConfig.ads.enabled).toBe(true));
    expect(ServerConfig).toEqual({rating: RATING, ads: {enabled: true}, coins: COINS});
    expect(probe.latest().config).toEqual({rating: RATING, ads: {enabled: true}, coins: COINS});
  });

  it('keeps ads when the answer gives it as null, and still applies a config that came with errors', async () => {
    const token = await ownToken();
    await answerNext('user', {
      match: {token},
      body: {
        data: {config: {rating: RATING, ads: null, coins: COINS}},
        errors: [{message: 'ads are not configured', path: ['config', 'ads']}],
      },
    });
    const probe = mount();
    await probe.run();
    // An error alone does not discard an answer; the hook drops it only when no config came with
    // it. The wait is on `rating` because `ads` is expected not to change.
    await waitFor(() => expect(ServerConfig.rating).toEqual(RATING));
    expect(ServerConfig.coins).toEqual(COINS);
    expect(ServerConfig.ads).toEqual(DEFAULTS.ads);
  });

  // The root asks at mount and again on each return to the foreground (a sign-in's account
  // chooser, a picture picker): the network that carried the first ask may be gone for the second.
  it('takes the config of an earlier run that answers after a later run failed', async () => {
    const token = await ownToken();
    const config = {rating: RATING, ads: {enabled: true}, coins: COINS};
    await answerNext('user', {match: {token}, body: {data: {config}}});
    await failNext('user', 500, {token});
    const probe = mount();
    const since = await markRequests();
    const first = holdAnswer({token, operation: 'config'});
    await probe.run();
    // Seeing the first request before starting the second run ties the good answer to run 1 and
    // the failure to run 2.
    await waitFor(async () => expect(await asked(token, since)).toBe(1));
    await probe.run();
    await waitFor(async () => expect(await asked(token, since)).toBe(2));
    // Lets the failure be handled before the first answer is released. It leaves `takenRun` at 0,
    // so run 1 still counts as newer and is taken.
    await settle();
    await first.release();
    await settle();
    expect(ServerConfig).toEqual(config);
    expect(probe.latest().config).toEqual(config);
  });

  // A null config is stored as the hook's state, so the hook falls back to the live record, which
  // keeps what was laid over it. A failure returns before the state is touched, so the earlier
  // answer object stays.
  it.each([
    [
      'a null config',
      'the live record',
      (match: {token: string}) => answerNext('user', {match, body: {data: {config: null}}}),
      (): ConfigAnswer => ServerConfig,
    ],
    [
      'a server failure',
      'the earlier answer',
      (match: {token: string}) => failNext('user', 500, match),
      (earlier: ConfigAnswer) => earlier,
    ],
  ])('changes nothing after %s and hands out %s', async (_label, _out, answer, handedOut) => {
    const token = await ownToken();
    await answerNext('user', {
      match: {token},
      body: {data: {config: {rating: RATING, ads: {enabled: true}, coins: COINS}}},
    });
    const probe = mount();
    await probe.run();
    await waitFor(() => expect(ServerConfig.rating).toEqual(RATING));
    const held = structuredClone(ServerConfig);
    const earlier = probe.latest().config;
    // The two are equal in content but distinct objects, which is what lets the identity check at
    // the end tell them apart.
    expect(earlier).not.toBe(ServerConfig);
    await answer({token});
    const since = await markRequests();
    await probe.run();
    await waitFor(async () => expect(await asked(token, since)).toBe(1));
    // The request count shows that the query was sent, not that its answer was handled, so the
    // test settles before checking that nothing changed.
    await settle();
    expect(probe.latest().config).toBe(handedOut(earlier));
    expect(ServerConfig).toEqual(held);
  });
});
