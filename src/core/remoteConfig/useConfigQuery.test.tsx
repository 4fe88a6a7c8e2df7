import React, {useEffect} from 'react';
import {print} from 'graphql';
import {ApolloProvider} from '@apollo/client/react';
import {act, render, waitFor} from '@testing-library/react-native';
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

function mount() {
  const seen: {run: () => void; config: ConfigAnswer}[] = [];
  function Probe() {
    const [run, config] = useConfigQuery();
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
    const sent = (await recordedRequests('user', since)).filter(request => request.token === token);
    expect(sent).toEqual([]);
    await probe.run();
    await waitFor(async () => {
      const asked = await recordedRequests('user', since);
      expect(asked.filter(request => request.token === token)).toHaveLength(1);
    });
  });

  it('takes the answer of the latest run when an earlier one answers after it', async () => {
    const token = await ownToken();
    const stale = {rating: RATING, ads: {enabled: false}, coins: COINS};
    const fresh = {rating: RATING, ads: {enabled: true}, coins: COINS};
    await answerNext('user', {match: {token}, delayMs: 400, body: {data: {config: stale}}});
    await answerNext('user', {match: {token}, body: {data: {config: fresh}}});
    const probe = mount();
    await probe.run();
    await probe.run();
    await waitFor(() => expect(probe.latest().config).toEqual(fresh));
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
    await waitFor(() => expect(ServerConfig.rating).toEqual(RATING));
    expect(ServerConfig.coins).toEqual(COINS);
    expect(ServerConfig.ads).toEqual(DEFAULTS.ads);
  });

  it.each([
    [
      'a null config',
      (match: {token: string}) => answerNext('user', {match, body: {data: {config: null}}}),
    ],
    ['a server failure', (match: {token: string}) => failNext('user', 500, match)],
  ])('changes nothing after %s and hands out the live record', async (_label, answer) => {
    const token = await ownToken();
    await answerNext('user', {
      match: {token},
      body: {data: {config: {rating: RATING, ads: {enabled: true}, coins: COINS}}},
    });
    const probe = mount();
    await probe.run();
    await waitFor(() => expect(ServerConfig.rating).toEqual(RATING));
    const held = structuredClone(ServerConfig);
    await answer({token});
    const before = probe.renders();
    await probe.run();
    await waitFor(() => expect(probe.renders()).toBeGreaterThan(before));
    await waitFor(() => expect(probe.latest().config).toBe(ServerConfig));
    expect(ServerConfig).toEqual(held);
  });
});
