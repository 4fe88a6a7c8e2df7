import {useCallback, useRef} from 'react';
import {showToast} from '#/components/toast';
import {useMountedRef} from '#/components/useMountedRef';
import {CHECKIN_ERROR} from '#/core/constants';
import {currentTaskOwner, useReceiveTask} from '#/services/coinTasks';

// The claims on their way from every screen, by account and task: a screen left during a claim
// and opened again still shows the task as claimable, and a second `receive` would be refused.
const claimsOut = new Map<string, Promise<void>>();

/**
 * Claims a reward: `onPaid` runs when the server paid it; a failure or a falsy answer shows the
 * shared check-in text, untranslated. A press while a claim of this view is in flight is ignored
 * (a second `receive` would answer false and show the failure right after the reward), and so is
 * one while another screen claims the same task, after which this view asks for its tasks again
 * (`refresh(true)`). `claimReward` answers whether it started a claim. An answer that comes once
 * another account (or nobody) is signed in shows nothing: it is not that account's reward.
 */
export function useRewardClaim(
  refresh: (force: boolean) => void,
): [claimReward: (taskId: number, onPaid: () => void) => boolean, claiming: boolean] {
  const [claim, {loading}] = useReceiveTask();
  const inFlight = useRef(false);
  const followed = useRef<Promise<void> | null>(null);
  const mounted = useMountedRef();
  const claimReward = useCallback(
    (taskId: number, onPaid: () => void) => {
      if (inFlight.current) {
        return false;
      }
      const owner = currentTaskOwner();
      const key = `${owner}:${taskId}`;
      const elsewhere = claimsOut.get(key);
      if (elsewhere) {
        // This view shows the task as it was before that claim: it asks again once it has ended.
        if (followed.current !== elsewhere) {
          followed.current = elsewhere;
          elsewhere.then(() => {
            if (mounted.current && owner === currentTaskOwner()) {
              refresh(true);
            }
          });
        }
        return false;
      }
      inFlight.current = true;
      const settled = claim(taskId)
        .then(
          result => {
            if (owner !== currentTaskOwner()) {
              return;
            }
            if (result.data?.receive) {
              onPaid();
            } else {
              showToast(CHECKIN_ERROR);
            }
          },
          () => {
            if (owner === currentTaskOwner()) {
              showToast(CHECKIN_ERROR);
            }
          },
        )
        .finally(() => {
          inFlight.current = false;
          claimsOut.delete(key);
        });
      claimsOut.set(key, settled);
      return true;
    },
    [claim, mounted, refresh],
  );
  return [claimReward, loading];
}
