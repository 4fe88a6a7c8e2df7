import {showToast} from '#/components/toast';
import {trackAccount} from './accountEvent';

/** A failure as the console may show it: its kind and message, never its fields. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) {
    return `${failure.name}: ${failure.message}`;
  }
  return String(failure);
}

function messageOf(failure: unknown): string | undefined {
  const message = (failure as {message?: unknown} | null | undefined)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** Shows one sign-in failure to the user and reports it; the status is the caller's. */
export function showError(failure: unknown, message: string, platform?: string): void {
  showToast(message);
  trackAccount({
    action: 'login_fail',
    platform,
    error: message,
    stack: messageOf(failure),
  });
  console.log('error', describeFailure(failure));
}
