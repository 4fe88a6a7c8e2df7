import {hostModules} from '#/platform/hostModules';

const MODULE = 'RNSensorsAnalyticsModule';

type Properties = Readonly<Record<string, unknown>>;

/** The host's analytics module; a host without it, or without a method, makes the call a no-op. */
export const SensorsAnalyticsBridge = {
  track(event: string, properties: Properties): void {
    hostModules.call(MODULE, 'track', event, properties);
  },
  login(userId: string): void {
    hostModules.call(MODULE, 'login', userId);
  },
  logout(): void {
    hostModules.call(MODULE, 'logout');
  },
  profileSet(properties: Properties): void {
    hostModules.call(MODULE, 'profileSet', properties);
  },
  trackInstallation(event: string, properties: Properties): void {
    hostModules.call(MODULE, 'trackInstallation', event, properties);
  },
  flush(): void {
    hostModules.call(MODULE, 'flush');
  },
  registerSuperProperties(properties: Properties): void {
    hostModules.call(MODULE, 'registerSuperProperties', properties);
  },
} as const;
