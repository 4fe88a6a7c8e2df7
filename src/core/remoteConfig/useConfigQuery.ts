import {useCallback, useEffect} from 'react';
import {useLazyQuery} from '@apollo/client/react';
import {CONFIG_QUERY} from './configQuery';
import {applyServerConfig, ServerConfig, type ConfigAnswer} from './serverConfig';

/**
 * Sends the `config` query on the client of the caller's tree and lays each answer over
 * `ServerConfig`. Gives the run operation and the caller's latest config, or the live record.
 */
export function useConfigQuery(): [() => void, ConfigAnswer] {
  const [execute, {data}] = useLazyQuery(CONFIG_QUERY);
  const config = data?.config;

  useEffect(() => {
    applyServerConfig(config);
  }, [config]);

  const run = useCallback(() => {
    execute().catch(() => {
      // A failed query changes nothing; the next return to the foreground asks again.
    });
  }, [execute]);

  return [run, config ?? ServerConfig];
}
