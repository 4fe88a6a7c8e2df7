import {useEffect, useRef, useState} from 'react';
import {currentTaskOwner, type TaskOwner} from '#/services/coinTasks';

interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * The account whose tasks a screen shows. A screen that reads its tasks only when it is made
 * follows a switch of account made while it was hidden (a sign-in from a game's login sheet, with
 * the Me tab left on it): shown again for another account, it calls `refresh(false)`, which drops
 * the earlier account's tasks and asks for this one's.
 */
export function useFollowAccount(
  navigation: FocusSource,
  refresh: (force: boolean) => void,
): TaskOwner {
  const shown = useRef(currentTaskOwner());
  const [owner, setOwner] = useState(shown.current);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const now = currentTaskOwner();
        if (now !== shown.current) {
          shown.current = now;
          setOwner(now);
          refresh(false);
        }
      }),
    [navigation, refresh],
  );
  return owner;
}
