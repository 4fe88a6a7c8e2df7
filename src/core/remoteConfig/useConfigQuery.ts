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
  const [config, setConfig] = useState<ConfigAnswer | null>(null);

  useEffect(() => {
    applyServerConfig(config);
  }, [config]);

  const run = useCallback(() => {
    latestRun.current += 1;
    const thisRun = latestRun.current;
    // Only the latest run's answer counts, as a query sent again replaces the one in flight.
    const answered = (answer: ConfigAnswer | null) => {
      if (mounted.current && thisRun === latestRun.current) {
        setConfig(answer);
      }
    };
    client.query({query: CONFIG_QUERY}).then(
      ({data}) => answered(data?.config ?? null),
      // A failed query changes nothing; the next return to the foreground asks again.
      () => answered(null),
    );
  }, [client, mounted]);

  return [run, config ?? ServerConfig];
}
