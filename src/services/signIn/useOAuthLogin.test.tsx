import React, {useEffect} from 'react';
import {Text, View} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import '#/core/i18n';
import {renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {profile} from '#/core/appInfo';
import {setHostModule} from '#/platform/hostModules/testing';
import {
  failGoogleTokens,
  finishGoogleChooser,
  googleStandInState,
  holdGoogleChooser,
  nextGoogleSignIns,
  setGoogleAccount,
  setPlayServicesAvailable,
} from '#/platform/googleSignIn/testing';
import {
  facebookStandInState,
  failFacebookGraph,
  loseFacebookToken,
  nextFacebookLogins,
  setFacebookAccount,
} from '#/platform/facebookLogin/testing';
import {
  answerNext,
  createTestAccount,
  markRequests,
  recordedRequests,
} from '../../../tools/test-api/client';
import {holdAnswer} from '../../../jest/settle';
import type {LoginStatusChange} from './loginTypes';
import {useOAuthLogin, type OAuthLoginOptions} from './useOAuthLogin';

const track = jest.fn();
let changes: LoginStatusChange[] = [];
let serial = 0;
let tokens = {google: '', facebook: ''};

beforeEach(() => {
  resetOverlays();
  track.mockReset();
  changes = [];
  setHostModule('RNSensorsAnalyticsModule', {track});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  profile.set(null);
  // Other files share the test API: this test's requests are told apart by their access tokens.
  serial += 1;
  tokens = {
    google: `google-hook-own-${serial}-${Date.now()}`,
    facebook: `facebook-hook-own-${serial}-${Date.now()}`,
  };
  setGoogleAccount({accessToken: tokens.google});
  setFacebookAccount({accessToken: tokens.facebook});
});
afterEach(() => jest.restoreAllMocks());

const accountEvents = () =>
  track.mock.calls.filter(([name]) => name === 'Account').map(([, properties]) => properties);
const failures = () => accountEvents().filter(event => event.action === 'login_fail');

function Probe({options}: {options?: OAuthLoginOptions}) {
  const [[Google, Facebook], query, user, status, provider, change] = useOAuthLogin(options);
  useEffect(() => {
    changes.push(change);
  }, [change]);
  return (
    <View>
      <Google />
      <Facebook />
      <Text testID="status">{status}</Text>
      <Text testID="loading">{String(query.loading)}</Text>
      <Text testID="provider">{provider ?? ''}</Text>
      <Text testID="user">{JSON.stringify(user ?? null)}</Text>
    </View>
  );
}

const shownUser = () => JSON.parse(String(screen.getByTestId('user').props.children));
// The changes of presses (attempt 0 is the status the hook starts with).
const statuses = () => changes.filter(change => change.attempt > 0).map(change => change.status);
const statusIs = (status: string) =>
  waitFor(() => expect(screen.getByTestId('status')).toHaveTextContent(status));

/** A fresh access token of this test, and the test API account it signs in to. */
async function accountFor(provider: 'GOOGLE' | 'FACEBOOK', user: object = {}) {
  serial += 1;
  const accessToken = `${provider.toLowerCase()}-hook-test-${serial}-${Date.now()}`;
  const account = await createTestAccount(user, {}, {[provider]: accessToken});
  if (provider === 'GOOGLE') {
    setGoogleAccount({accessToken});
  } else {
    setFacebookAccount({accessToken});
  }
  return {accessToken, account};
}

// The text the server knows the query by, as it goes out.
const OAUTH_TEXT = `
  query($provider: Provider!, $inviteCode: String) {
    oauth(provider: $provider, inviteCode: $inviteCode) {
      birthday
      gender
      userNo
      nickname
      occupation
      token
      avatar
      edited
      inviteCode
      balance
    }
  }
`;

/** The oauth requests this test sent since the mark (with its own access tokens). */
const ownOauthRequests = async (since: number) =>
  (await recordedRequests('user', since)).filter(
    request =>
      (request.token === tokens.google || request.token === tokens.facebook) &&
      request.rootFields?.includes('oauth'),
  );

const oauthRequests = async (since: number, accessToken: string) =>
  (await recordedRequests('user', since)).filter(
    request => request.token === accessToken && request.rootFields?.includes('oauth'),
  );

describe('a successful sign-in', () => {
  it('Google: the chooser, its access token for oauth, the account with its provider', async () => {
    const {accessToken, account} = await accountFor('GOOGLE', {edited: true, nickname: 'Gail'});
    const since = await markRequests();
    renderWithOverlays(<Probe />);
    fireEvent.press(screen.getByTestId('login-google'));
    await statusIs('success');

    // The account's fields the sign-in answers with: the ones it withholds are not shown.
    const withheld = ['email', 'status', 'rating'];
    expect(Object.keys(account.user)).toEqual(expect.arrayContaining(withheld));
    const answered = Object.entries(account.user).filter(([field]) => !withheld.includes(field));
    expect(shownUser()).toEqual({...Object.fromEntries(answered), provider: 'GOOGLE'});
    expect(screen.getByTestId('provider')).toHaveTextContent('GOOGLE');
    expect(screen.getByTestId('loading')).toHaveTextContent('false');
    const [request, ...more] = await oauthRequests(since, accessToken);
    expect(more).toEqual([]);
    expect(request.variables).toEqual({provider: 'GOOGLE'});
    expect(request.operationName).toBeNull();
    expect(request.query).toBe(OAUTH_TEXT);
    expect(accountEvents()).toEqual([
      {action: 'click_login_button', platform: 'GOOGLE', page_type: 'login'},
    ]);
    expect(googleStandInState().configureCalls).toBeLessThanOrEqual(1);
  });

  it('Facebook: the public profile only, a Graph request for the profile, then oauth', async () => {
    const {accessToken, account} = await accountFor('FACEBOOK', {nickname: 'Fay'});
    const since = await markRequests();
    renderWithOverlays(<Probe options={{random_id: 70, source: 'me'}} />);
    fireEvent.press(screen.getByTestId('login-facebook'));
    await statusIs('success');

    expect(shownUser()).toMatchObject({
      userNo: account.user.userNo,
      token: account.user.token,
      nickname: 'Fay',
      provider: 'FACEBOOK',
    });
    expect(facebookStandInState()).toMatchObject({
      permissions: [['public_profile']],
      graphPaths: ['/me?fields=name,picture,gender,email'],
    });
    const [request] = await oauthRequests(since, accessToken);
    expect(request.variables).toEqual({provider: 'FACEBOOK'});
    expect(accountEvents()).toEqual([
      {action: 'click_login_button', platform: 'FACEBOOK', page_type: 'bunch', login_source: 'me'},
    ]);
  });

  it('signs in an account without the fields the server sent of the wrong kind', async () => {
    const {accessToken} = await accountFor('GOOGLE');
    await answerNext('user', {
      body: {
        data: {
          oauth: {
            userNo: '77',
            token: 'tk-77',
            nickname: {first: 'Gail'},
            edited: 'yes',
            balance: 3,
          },
        },
      },
      match: {token: accessToken, operation: 'oauth'},
    });
    renderWithOverlays(<Probe />);
    fireEvent.press(screen.getByTestId('login-google'));
    await statusIs('success');
    expect(shownUser()).toEqual({userNo: '77', token: 'tk-77', balance: 3, provider: 'GOOGLE'});
  });

  it('sends the invite code of the install referrer, decoded', async () => {
    const {accessToken} = await accountFor('GOOGLE');
    profile.set({gp_referrer: encodeURIComponent('route=x&code_invite=AB%2BC=1')});
    const since = await markRequests();
    renderWithOverlays(<Probe />);
    fireEvent.press(screen.getByTestId('login-google'));
    await statusIs('success');
    const [request] = await oauthRequests(since, accessToken);
    expect(request.variables).toEqual({provider: 'GOOGLE', inviteCode: 'AB%2BC=1'});
  });

  it('tags each account with the provider of its own press, not the last one', async () => {
    const facebook = await accountFor('FACEBOOK', {nickname: 'First'});
    await accountFor('GOOGLE', {nickname: 'Second'});
    const first = holdAnswer({token: facebook.accessToken});
    renderWithOverlays(<Probe />);
    fireEvent.press(screen.getByTestId('login-facebook'));
    await waitFor(() => expect(screen.getByTestId('loading')).toHaveTextContent('true'));
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(shownUser()).toMatchObject({nickname: 'Second'}));
    await first.release();
    await waitFor(() => expect(shownUser()).toMatchObject({nickname: 'First'}));
    expect(shownUser().provider).toBe('FACEBOOK');
    expect(screen.getByTestId('provider')).toHaveTextContent('GOOGLE');
    await waitFor(() => expect(screen.getByTestId('loading')).toHaveTextContent('false'));
  });

  it('a second press with another account of the same provider gets that account', async () => {
    const first = await accountFor('GOOGLE', {nickname: 'First'});
    const second = await accountFor('GOOGLE', {nickname: 'Second'});
    setGoogleAccount({accessToken: first.accessToken});
    const since = await markRequests();
    const held = holdAnswer({token: first.accessToken, operation: 'oauth'});
    renderWithOverlays(<Probe />);
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(screen.getByTestId('loading')).toHaveTextContent('true'));
    // The user picks another Google account while the first answer is still on its way.
    setGoogleAccount({accessToken: second.accessToken});
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(shownUser()).toMatchObject({nickname: 'Second'}));
    expect(shownUser().userNo).toBe(second.account.user.userNo);
    expect(await oauthRequests(since, second.accessToken)).toHaveLength(1);
    await held.release();
    await waitFor(() => expect(screen.getByTestId('loading')).toHaveTextContent('false'));
  });
});

describe('giving up', () => {
  it.each([
    ['Google', 'login-google', () => nextGoogleSignIns('cancel')],
    ['Facebook', 'login-facebook', () => nextFacebookLogins('cancel')],
  ])(
    '%s: cancelling the dialog is "cancel", with no toast, event or query',
    async (_, id, arrange) => {
      arrange();
      const since = await markRequests();
      renderWithOverlays(<Probe />);
      fireEvent.press(screen.getByTestId(id));
      await statusIs('cancel');
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(failures()).toEqual([]);
      expect(await ownOauthRequests(since)).toEqual([]);
      expect(facebookStandInState().graphPaths).toEqual([]);
    },
  );

  it('Google: a sign-in already in progress ends quietly; the earlier one goes on', async () => {
    const {accessToken} = await accountFor('GOOGLE', {nickname: 'Patient'});
    const since = await markRequests();
    holdGoogleChooser();
    renderWithOverlays(<Probe />);
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(googleStandInState().chooserOpen).toBe(true));
    nextGoogleSignIns('inProgress');
    fireEvent.press(screen.getByTestId('login-google'));
    await act(() => new Promise(resolve => setTimeout(resolve, 20)));
    expect(statuses()).toEqual(['initial', 'initial']);
    expect(failures()).toEqual([]);
    finishGoogleChooser('complete');
    await statusIs('success');
    expect(shownUser()).toMatchObject({nickname: 'Patient'});
    expect(await oauthRequests(since, accessToken)).toHaveLength(1);
  });

  it('Google: a second press while the chooser is open takes its place (Android)', async () => {
    await accountFor('GOOGLE', {nickname: 'Twice'});
    holdGoogleChooser();
    renderWithOverlays(<Probe />);
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(googleStandInState().chooserOpen).toBe(true));
    // The module rejects the first call with the in-progress code; the second completes.
    fireEvent.press(screen.getByTestId('login-google'));
    await statusIs('success');
    expect(statuses()).toEqual(['initial', 'initial', 'success']);
    expect(failures()).toEqual([]);
  });
});

describe('failures', () => {
  const AUTH = 'Auth exception, please retry later';
  it.each([
    [
      'Play services missing',
      'login-google',
      'GOOGLE',
      () => setPlayServicesAvailable(false),
      'Play services not available',
    ],
    [
      'the Google chooser failing',
      'login-google',
      'GOOGLE',
      () => nextGoogleSignIns('fail'),
      'NETWORK_ERROR',
    ],
    [
      'the Google token failing',
      'login-google',
      'GOOGLE',
      () => failGoogleTokens('BadAuthentication'),
      'BadAuthentication',
    ],
    [
      'the Facebook login failing',
      'login-facebook',
      'FACEBOOK',
      () => nextFacebookLogins('fail'),
      'net::ERR_INTERNET_DISCONNECTED',
    ],
    [
      'no Facebook access token',
      'login-facebook',
      'FACEBOOK',
      () => loseFacebookToken(),
      'No current Facebook access token after the login',
    ],
    [
      'the Graph request failing',
      'login-facebook',
      'FACEBOOK',
      () => failFacebookGraph(),
      'Error validating access token: Session has expired.',
    ],
  ])(
    '%s: one toast, one "login_fail", status "failure", no oauth',
    async (_, id, platform, arrange, stack) => {
      arrange();
      const since = await markRequests();
      renderWithOverlays(<Probe />);
      fireEvent.press(screen.getByTestId(id));
      await statusIs('failure');
      expect(screen.getByText(AUTH)).toBeTruthy();
      expect(failures()).toEqual([{action: 'login_fail', platform, error: AUTH, stack}]);
      expect(await ownOauthRequests(since)).toEqual([]);
    },
  );

  const SERVER = 'Server is error, please retry later';
  it.each([
    [
      'an answer without a user',
      {status: 200, body: {data: {oauth: null}}},
      'server error, user is null',
    ],
    [
      'an account without a token',
      {status: 200, body: {data: {oauth: {userNo: '77', nickname: 'No token'}}}},
      'server error, user is null',
    ],
    [
      'an account without a number',
      {status: 200, body: {data: {oauth: {userNo: '', token: 'tk'}}}},
      'server error, user is null',
    ],
    [
      'a user that is not a record',
      {status: 200, body: {data: {oauth: 'alice'}}},
      'server error, user is null',
    ],
    [
      'a server error',
      {status: 500, body: 'down'},
      'Response not successful: Received status code 500',
    ],
    ['an answer whose data is null', {status: 200, body: {data: null}}, 'server error, 502'],
  ])('oauth: %s shows the server text, keeps the last user', async (_, answer, stack) => {
    const {accessToken} = await accountFor('GOOGLE', {nickname: 'Kept'});
    renderWithOverlays(<Probe />);
    fireEvent.press(screen.getByTestId('login-google'));
    await statusIs('success');
    const kept = shownUser();
    await answerNext('user', {...answer, match: {token: accessToken, operation: 'oauth'}});
    fireEvent.press(screen.getByTestId('login-google'));
    await statusIs('failure');
    expect(screen.getByText(SERVER)).toBeTruthy();
    expect(failures()).toEqual([{action: 'login_fail', platform: 'GOOGLE', error: SERVER, stack}]);
    expect(shownUser()).toEqual(kept);
  });

  it('two failing presses in a row are two changes: failure, initial, failure', async () => {
    nextGoogleSignIns('fail', 'fail');
    renderWithOverlays(<Probe />);
    fireEvent.press(screen.getByTestId('login-google'));
    await statusIs('failure');
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(failures()).toHaveLength(2));
    await waitFor(() =>
      expect(changes.filter(change => change.status === 'failure')).toHaveLength(2),
    );
    expect(new Set(changes.map(change => change.attempt))).toEqual(new Set([0, 1, 2]));
  });

  it('never writes an access token to the console', async () => {
    const {accessToken, account} = await accountFor('GOOGLE');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderWithOverlays(<Probe />);
    fireEvent.press(screen.getByTestId('login-google'));
    await statusIs('success');
    await answerNext('user', {status: 500, body: 'x', match: {token: accessToken}});
    fireEvent.press(screen.getByTestId('login-google'));
    await statusIs('failure');
    const written = JSON.stringify(log.mock.calls);
    expect(written).not.toContain(accessToken);
    expect(written).not.toContain(account.user.token);
  });
});
