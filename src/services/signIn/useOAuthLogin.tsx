import React, {useCallback, useRef, useState, type MutableRefObject} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Icons} from '#/components/icons';
import {Theme} from '#/components/theme';
import {checkedAccount, type User} from '#/core/accounts';
import {AUTH_ERROR, SERVER_ERROR} from '#/core/constants';
import {googleSignIn} from '#/platform/googleSignIn';
import {trackAccount} from './accountEvent';
import {LoginButton} from './LoginButton';
import {LoginStatus, Provider, type LoginStatusChange} from './loginTypes';
import {exchangeAccessToken, type OauthAnswer} from './oauthExchange';
import type {OauthAccount} from './oauthQuery';
import {getPageType} from './pageType';
import {facebookAccessToken, googleAccessToken} from './providerSignIn';
import {showError} from './showError';

// Set up once, before the first sign-in.
googleSignIn.configure();

export interface OAuthLoginOptions {
  /** The launch profile's bucket number, for the analytics page type. */
  random_id?: unknown;
  /** Who asked for the sign-in, for analytics. */
  source?: string;
}

export interface OAuthQueryState extends OauthAnswer {
  /** A sign-in query is running. */
  loading: boolean;
}

export type LoginButtonComponent = (props: {style?: StyleProp<ViewStyle>}) => React.JSX.Element;

/**
 * The buttons, the query state, the user of the last successful sign-in, the status, the
 * provider of the last press, and the status change (a new object for every change, the one to
 * follow when each outcome matters).
 */
export type OAuthLoginResult = [
  [LoginButtonComponent, LoginButtonComponent],
  OAuthQueryState,
  User | undefined,
  LoginStatus,
  Provider | undefined,
  LoginStatusChange,
];

const FACEBOOK_BLUE = '#5897ee';

/**
 * The account of an `oauth` answer, without the field the GraphQL client adds and the fields of
 * the wrong kind, or null when the answer names no account that can be signed in: one needs its
 * number and its token.
 */
function signedInAccount(answer: unknown): OauthAccount | null {
  const fields: Record<string, unknown> | null = checkedAccount(answer);
  if (!fields) {
    return null;
  }
  delete fields.__typename;
  return fields.userNo !== undefined && fields.token !== undefined
    ? (fields as OauthAccount)
    : null;
}

function makeButtons(
  press: MutableRefObject<(provider: Provider) => void>,
): [LoginButtonComponent, LoginButtonComponent] {
  function GoogleLogin({style}: {style?: StyleProp<ViewStyle>}) {
    const {t} = useTranslation();
    return (
      <LoginButton
        source={Icons.ic_login_google()}
        color={Theme.color.text_white}
        title={t('Google')}
        textColor={Theme.color.text_black}
        onPress={() => press.current(Provider.GOOGLE)}
        style={style}
        testID="login-google"
      />
    );
  }
  function FacebookLogin({style}: {style?: StyleProp<ViewStyle>}) {
    const {t} = useTranslation();
    return (
      <LoginButton
        source={Icons.ic_login_facebook()}
        color={FACEBOOK_BLUE}
        title={t('Facebook')}
        textColor={Theme.color.text_white}
        onPress={() => press.current(Provider.FACEBOOK)}
        style={style}
        testID="login-facebook"
      />
    );
  }
  return [GoogleLogin, FacebookLogin];
}

/**
 * Turns a tap on the Google or Facebook button into the app's own account: the provider's
 * sign-in, then `oauth` with its access token. It neither stores the account nor signs it in;
 * the caller does that with the user it gives. Every press is its own attempt: it sets the
 * status back to "initial" and its outcome, and the account it brings is tagged with its own
 * provider even when another press came after it.
 */
export function useOAuthLogin(options: OAuthLoginOptions = {}): OAuthLoginResult {
  const {t} = useTranslation();
  const latest = useRef({options, t});
  latest.current = {options, t};
  const lastProvider = useRef<Provider | undefined>(undefined);
  const attempts = useRef(0);
  const running = useRef(0);
  const [change, setChange] = useState<LoginStatusChange>({
    status: LoginStatus.INITIAL,
    attempt: 0,
  });
  const [user, setUser] = useState<User | undefined>(undefined);
  const [query, setQuery] = useState<OAuthQueryState>({loading: false});

  const fail = useCallback(
    (attempt: number, platform: Provider, failure: unknown, message: string) => {
      showError(failure, message, platform);
      setChange({status: LoginStatus.FAILURE, attempt});
    },
    [],
  );

  const exchange = useCallback(
    async (attempt: number, provider: Provider, accessToken: string) => {
      running.current += 1;
      setQuery(state => ({...state, loading: true}));
      const answer = await exchangeAccessToken(provider, accessToken);
      running.current -= 1;
      setQuery({...answer, loading: running.current > 0});
      const serverError = latest.current.t(SERVER_ERROR);
      const {data, error} = answer;
      const account = signedInAccount(data?.oauth);
      if (account) {
        setUser({...account, provider} as User);
        setChange({status: LoginStatus.SUCCESS, attempt});
      } else if (data) {
        fail(attempt, provider, new Error('server error, user is null'), serverError);
      } else if (error) {
        fail(attempt, provider, error, serverError);
      } else {
        fail(attempt, provider, new Error('server error, 502'), serverError);
      }
    },
    [fail],
  );

  const press = useRef<(provider: Provider) => void>(() => undefined);
  press.current = (provider: Provider) => {
    attempts.current += 1;
    const attempt = attempts.current;
    lastProvider.current = provider;
    setChange({status: LoginStatus.INITIAL, attempt});
    trackAccount({
      action: 'click_login_button',
      platform: provider,
      login_source: options.source,
      page_type: getPageType(options.random_id),
    });
    const signIn = provider === Provider.GOOGLE ? googleAccessToken : facebookAccessToken;
    signIn().then(
      outcome => {
        if (outcome.type === 'cancel') {
          setChange({status: LoginStatus.CANCEL, attempt});
        } else if (outcome.type === 'token') {
          exchange(attempt, provider, outcome.accessToken);
        }
      },
      failure => fail(attempt, provider, failure, latest.current.t(AUTH_ERROR)),
    );
  };

  const [buttons] = useState(() => makeButtons(press));

  return [buttons, query, user, change.status, lastProvider.current, change];
}
