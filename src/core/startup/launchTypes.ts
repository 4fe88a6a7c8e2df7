import type {i18n as I18n, TFunction} from 'i18next';
import type {LaunchProfile} from '../appInfo';

/** What the host passes when it starts the root component. */
export interface LaunchProps {
  /** JSON text of the launch profile. */
  profile?: string | null;
  /** JSON text of the host configuration. */
  appConfig?: string | null;
  appDate?: number | string | null;
}

/** The host configuration; fields not named here are kept but not read. */
export interface AppConfig {
  /** Display name of the host app; ends the exit text. */
  name?: string;
  /** Deep-link scheme of the host. */
  schema?: string;
  /** Android package id of the host; not one of the portal's own means a single-game build. */
  pn?: string;
  /** The game a single-game host plays. */
  game?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The launch properties after parsing. */
export interface ParsedLaunch {
  profile: LaunchProfile | null;
  appConfig: AppConfig | null;
  appDate: Date | null;
}

/** The record every screen receives as `screenProps`, built once at the root's first render. */
export interface ScreenProps {
  profile: LaunchProfile | null;
  appConfig: AppConfig | null;
  i18n: {i18n: I18n; t: TFunction};
  isApkGame: boolean;
  /** Epoch milliseconds of the root's first render. */
  launchTime: number;
}
