/**
 * What the preview's page address asks of a sign-in stand-in: `?<name>=<outcome>` for one of
 * `outcomes`, or `?<name>=<access token>` of the test API; else it completes with `accessToken`.
 */
export function previewSignInRequest<Outcome extends string>(
  name: string,
  outcomes: readonly Outcome[],
  accessToken: string,
): {outcome: Outcome | 'complete'; accessToken: string} {
  const asked =
    typeof window === 'undefined' ? null : new URLSearchParams(window.location.search).get(name);
  if (asked && (outcomes as readonly string[]).includes(asked)) {
    return {outcome: asked as Outcome, accessToken};
  }
  return {outcome: 'complete', accessToken: asked || accessToken};
}
