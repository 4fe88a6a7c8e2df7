import {useCallback, useEffect, useRef, useState} from 'react';
import {useApolloClient} from '@apollo/client/react';
import {LoadingOverlay} from '#/components/loading';
import {showToast} from '#/components/toast';
import {useMountedRef} from '#/components/useMountedRef';
import {SERVER_ERROR} from '#/core/constants';
import {i18n} from '#/core/i18n';
import {FEEDBACK_MUTATION, type FeedbackInput} from './feedbackOperation';

export const RETURN_AFTER_MS = 2000;

interface Navigation {
  goBack(): void;
  isFocused(): boolean;
}

/**
 * Sends a report. After one is received the form is done: `sent` stays true, and 2000 ms later
 * the screen goes back, if it is still there and in front (never another screen or tab).
 */
export function useFeedbackSubmit(navigation: Navigation) {
  const client = useApolloClient();
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set at once: both presses of a double tap can come before SUBMIT draws disabled.
  const busy = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    return () => {
      if (returnTimer.current) {
        clearTimeout(returnTimer.current);
        returnTimer.current = null;
      }
    };
  }, []);

  const send = useCallback(
    async (input: FeedbackInput) => {
      if (busy.current) {
        return;
      }
      busy.current = true;
      setSending(true);
      LoadingOverlay.show();
      let received = false;
      try {
        const {data} = await client.mutate({
          mutation: FEEDBACK_MUTATION,
          variables: {feedbackInput: input},
        });
        received = data != null;
      } catch {
        received = false;
      } finally {
        LoadingOverlay.hide();
      }
      // Told also when the screen was left meanwhile: a report refused must not pass for sent.
      showToast(i18n.t(received ? 'Feedback received.Thank you for your support!' : SERVER_ERROR));
      if (!mounted.current) {
        return;
      }
      setSending(false);
      if (!received) {
        busy.current = false;
        return;
      }
      setSent(true);
      returnTimer.current = setTimeout(() => {
        returnTimer.current = null;
        if (mounted.current && navigation.isFocused()) {
          navigation.goBack();
        }
      }, RETURN_AFTER_MS);
    },
    [client, navigation, mounted],
  );

  return {send, sending, sent};
}
