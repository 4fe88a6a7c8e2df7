export {trackAccount} from './accountEvent';
export {LoginButton, type LoginButtonProps} from './LoginButton';
export {LoginStatus, Provider, type LoginStatusChange} from './loginTypes';
export {OAUTH_QUERY, type OauthAccount} from './oauthQuery';
export {bucketNumber, getPageType, isVisitorMode, type PageType} from './pageType';
export {describeFailure, showError} from './showError';
export {TermsPages} from './termsPages';
export {UserTerms, type UserTermsProps} from './UserTerms';
export {
  useOAuthLogin,
  type LoginButtonComponent,
  type OAuthLoginOptions,
  type OAuthLoginResult,
  type OAuthQueryState,
} from './useOAuthLogin';
