import {useCallback, useEffect, useRef, useState} from 'react';
import {useStoreSelection} from '#/core/store';
import {currentTaskOwner, type TaskOwner} from '#/services/coinTasks';

interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
  isFocused(): boolean;
}

/**
 * The account whose tasks a screen shows. A screen that reads its tasks only when it is made
 * follows a switch of account made while it was hidden (a sign-in from a game's login sheet, with
 * the Me tab left on it): shown again for another account, it calls `refresh(false)`, which drops
 * the earlier account's tasks and asks for this one's. A screen shown for nobody follows at once
 * the account the store takes meanwhile (one restored at a start that a link opened on it).
 */
export function useFollowAccount(
  navigation: FocusSource,
  refresh: (force: boolean) => void,
): TaskOwner {
  const shown = useRef(currentTaskOwner());
  const [owner, setOwner] = useState(shown.current);
  const follow = useCallback(() => {
    const now = currentTaskOwner();
    if (now !== shown.current) {
      shown.current = now;
      setOwner(now);
      refresh(false);
    }
  }, [refresh]);
  useEffect(() => navigation.addListener('focus', follow), [navigation, follow]);
  const signedIn = useStoreSelection(state => state.app.currentUser?.userNo ?? null);
  useEffect(() => {
    if (shown.current === null && navigation.isFocused()) {
      follow();
    }
  }, [signedIn, navigation, follow]);
  return owner;
}
