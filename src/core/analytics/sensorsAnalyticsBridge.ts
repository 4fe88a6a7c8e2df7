import {hostModules} from '#/platform/hostModules';

const MODULE = 'RNSensorsAnalyticsModule';

type Properties = Readonly<Record<string, unknown>>;

/**
 * The host's analytics module; a host without it, or without a method, makes the call a no-op, and
 * a call it refuses is dropped.
 */
export const SensorsAnalyticsBridge = {
  track(event: string, properties: Properties): void {
    hostModules.send(MODULE, 'track', event, properties);
  },
  login(userId: string): void {
    hostModules.send(MODULE, 'login', userId);
  },
  logout(): void {
    hostModules.send(MODULE, 'logout');
  },
  profileSet(properties: Properties): void {
    hostModules.send(MODULE, 'profileSet', properties);
  },
  trackInstallation(event: string, properties: Properties): void {
    hostModules.send(MODULE, 'trackInstallation', event, properties);
  },
  flush(): void {
    hostModules.send(MODULE, 'flush');
  },
  registerSuperProperties(properties: Properties): void {
    hostModules.send(MODULE, 'registerSuperProperties', properties);
  },
} as const;
