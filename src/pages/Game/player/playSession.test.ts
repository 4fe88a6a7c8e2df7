import {setHostModule} from '#/platform/hostModules/testing';
import type {EventInput, PlayAccount} from '#/core/games/play';
import type {GameRecord} from '#/core/games/gameRecord';
import {countingPlayServices} from './playerTestKit';
import {PlaySession} from './playSession';

const A: GameRecord = {id: 1, title: 'A'};
const B: GameRecord = {id: 2, title: 'B'};

function session() {
  const uploads: EventInput[] = [];
  const accounts: PlayAccount[] = [];
  const signedIn = {account: Promise.resolve<string | null>('ann')};
  const counted: string[] = [];
  const clock = {now: 1_000};
  const played = new PlaySession({
    upload: (input, account) => {
      uploads.push(input);
      accounts.push(account);
    },
    account: () => signedIn.account,
    services: countingPlayServices(counted),
    now: () => clock.now,
    steadyNow: () => clock.now,
  });
  return {played, uploads, accounts, signedIn, counted, clock};
}

describe('PlaySession', () => {
  beforeEach(() => {
    setHostModule('RNSensorsAnalyticsModule', {track: () => undefined});
    // Analytics writes a console line for each event it sends.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('ends the running session before the next starts, each under its own id', () => {
    const {played, uploads, counted, clock} = session();
    played.start(A);
    clock.now += 500;
    played.start(B);
    expect(uploads).toEqual([
      {gameId: 1, type: 'START', sessionId: 1_000},
      {gameId: 1, type: 'END', sessionId: 1_000},
      {gameId: 2, type: 'START', sessionId: 1_500},
    ]);
    expect(counted).toEqual([
      'rating.play 1',
      'coins.play 1',
      'rating.playEnd 1',
      'coins.playEnd 1',
      'rating.play 2',
      'coins.play 2',
    ]);
    expect([played.game, played.running, played.sessionId]).toEqual([B, true, 1_500]);
  });

  it('reports the background and the return under the session id, and nothing without a session', () => {
    const {played, uploads} = session();
    played.reportBackground(true);
    expect(uploads).toEqual([]);
    played.start(A);
    played.reportBackground(true);
    played.reportBackground(false);
    played.endRunning();
    played.reportBackground(true);
    expect(uploads.map(upload => `${upload.type} ${upload.sessionId}`)).toEqual([
      'START 1000',
      'END 1000',
      'START 1000',
      'END 1000',
    ]);
    expect([played.game, played.running]).toEqual([null, false]);
  });

  it('reports every step of a session for the account that started it', () => {
    const {played, uploads, accounts, signedIn} = session();
    const ann = signedIn.account;
    played.start(A);
    signedIn.account = Promise.resolve('bob');
    const bob = signedIn.account;
    played.reportBackground(true);
    played.reportBackground(false);
    played.start(B);
    played.endRunning();
    expect(uploads.map((upload, at) => [upload.type, upload.gameId, accounts[at]])).toEqual([
      ['START', 1, ann],
      ['END', 1, ann],
      ['START', 1, ann],
      ['END', 1, ann],
      ['START', 2, bob],
      ['END', 2, bob],
    ]);
  });

  it('holds a game without starting it', () => {
    const {played, uploads} = session();
    played.hold(A);
    played.endRunning();
    expect([played.game, played.running, uploads]).toEqual([A, false, []]);
  });

  it('does not take a game held after a session ended for a running one', () => {
    const {played, uploads} = session();
    played.start(A);
    played.endRunning();
    played.hold(B);
    played.reportBackground(true);
    played.endRunning();
    expect(uploads.map(upload => `${upload.type} ${upload.gameId}`)).toEqual(['START 1', 'END 1']);
    expect([played.game, played.running]).toEqual([B, false]);
  });
});
