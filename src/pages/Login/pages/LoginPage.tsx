import React from 'react';
import {bucketNumber, isVisitorMode} from '#/services/signIn';
import {ClassicLoginPage} from './ClassicLoginPage';
import type {LoginPageBaseProps} from './pageProps';
import {VideoLoginPage} from './VideoLoginPage';

export interface LoginPageProps extends LoginPageBaseProps {
  randomId?: unknown;
  source?: string;
}

/**
 * The login page of the install's group: the video page for 66 and more, the classic page with
 * the guest entry for 34 to 65, the plain classic page for the rest; a sign-in asked for from
 * inside the app always gets the plain classic page.
 */
export function LoginPage({randomId, source, ...page}: LoginPageProps): React.JSX.Element {
  if (!source && bucketNumber(randomId) >= 66) {
    return <VideoLoginPage {...page} />;
  }
  return <ClassicLoginPage {...page} isGuestLogin={!source && isVisitorMode(randomId)} />;
}
