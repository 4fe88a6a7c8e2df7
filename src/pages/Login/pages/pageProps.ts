import type {LoginButtonComponent} from '#/services/signIn';
import type {LoginNavigation} from '../loginNavigation';

/** What the login screen hands every login page. */
export interface LoginPageBaseProps {
  /** The sign-in query runs. */
  isLoading: boolean;
  navigation: LoginNavigation;
  GoogleLogin: LoginButtonComponent;
  FacebookLogin: LoginButtonComponent;
}
