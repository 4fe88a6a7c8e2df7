import {useCallback, useRef} from 'react';
import {showToast} from '#/components/toast';
import {CHECKIN_ERROR} from '#/core/constants';
import {useReceiveTask} from '#/services/coinTasks';

/**
 * Claims a reward: `onPaid` runs when the server paid it; a failure or a falsy answer shows the
 * shared check-in text, untranslated. A press while a claim is in flight is ignored (a second
 * `receive` would answer false and show the failure right after the reward): `claimReward`
 * answers whether it started a claim.
 */
export function useRewardClaim(): [
  claimReward: (taskId: number, onPaid: () => void) => boolean,
  claiming: boolean,
] {
  const [claim, {loading}] = useReceiveTask();
  const inFlight = useRef(false);
  const claimReward = useCallback(
    (taskId: number, onPaid: () => void) => {
      if (inFlight.current) {
        return false;
      }
      inFlight.current = true;
      claim(taskId)
        .then(
          result => {
            if (result.data?.receive) {
              onPaid();
            } else {
              showToast(CHECKIN_ERROR);
            }
          },
          () => {
            showToast(CHECKIN_ERROR);
          },
        )
        .finally(() => {
          inFlight.current = false;
        });
      return true;
    },
    [claim],
  );
  return [claimReward, loading];
}
