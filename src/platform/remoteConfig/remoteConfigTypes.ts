/** The remote configuration service (Firebase Remote Config); every call may fail. */
export interface RemoteConfigService {
  /** On, fetches are never throttled; development builds turn it on. */
  setDeveloperMode(enabled: boolean): Promise<void>;
  /** Every value the service holds now, each read as text. */
  getAllValues(): Promise<Record<string, string>>;
  /** Fetches the remote values and activates them; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
}
