import {useCallback, useEffect, useRef, useState} from 'react';
import {useApolloClient} from '@apollo/client/react';
import {useMountedRef} from '#/components/useMountedRef';
import {CONFIG_QUERY} from './configQuery';
import {applyServerConfig, ServerConfig, type ConfigAnswer} from './serverConfig';

/**
 * Sends the `config` query on the client of the caller's tree and lays each answer over
 * `ServerConfig`. Gives the run operation and the caller's latest config, or the live record.
 */
export function useConfigQuery(): [() => void, ConfigAnswer] {
  // A plain query from the run, not a lazy query hook: that hook builds its watched query while
  // the root first renders, before Home has drawn, and the Home banner row never runs it at all.
  const client = useApolloClient();
  const mounted = useMountedRef();
  const latestRun = useRef(0);
  // The newest run whose config was taken: an older run's answer never replaces it.
  const takenRun = useRef(0);
  const [config, setConfig] = useState<ConfigAnswer | null>(null);

  useEffect(() => {
    applyServerConfig(config);
  }, [config]);

  const run = useCallback(() => {
    latestRun.current += 1;
    const thisRun = latestRun.current;
    client.query({query: CONFIG_QUERY}).then(
      ({data, error}) => {
        const answer = data?.config ?? null;
        // A failed query changes nothing, nor does it void an earlier run still on its way (the
        // network that carried the first ask may be gone for the next); the next return to the
        // foreground asks again.
        if ((error && !answer) || !mounted.current || thisRun <= takenRun.current) {
          return;
        }
        if (answer) {
          takenRun.current = thisRun;
        }
        setConfig(answer);
      },
      () => undefined,
    );
  }, [client, mounted]);

  return [run, config ?? ServerConfig];
}
