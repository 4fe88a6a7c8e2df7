import {consoleText} from './consoleText';
import {SensorsAnalyticsBridge} from './sensorsAnalyticsBridge';

export type AnalyticsProperties = Readonly<Record<string, unknown>>;

const TAG = 'SensorsAnalytics';
export const INSTALL_EVENT = 'AppInstall';

const line = (...parts: string[]) => console.log(TAG, ...parts);

/** What every subsystem reports through; batching, upload and identity are the host module's. */
export const Analytics = {
  event(name: string, properties: AnalyticsProperties = {}): void {
    SensorsAnalyticsBridge.track(name, properties);
    line(name, consoleText(properties));
  },
  eventLogin(userNo: string | number): void {
    SensorsAnalyticsBridge.login(String(userNo));
  },
  eventLogout(): void {
    SensorsAnalyticsBridge.logout();
  },
  setProfile(properties: AnalyticsProperties): void {
    SensorsAnalyticsBridge.profileSet(properties);
    line('setProfile', consoleText(properties));
  },
  installation(properties: AnalyticsProperties): void {
    SensorsAnalyticsBridge.trackInstallation(INSTALL_EVENT, properties);
    line('installation', consoleText(properties));
  },
  flush(): void {
    SensorsAnalyticsBridge.flush();
    line('flush');
  },
  registerSuperProperties(properties: AnalyticsProperties): void {
    SensorsAnalyticsBridge.registerSuperProperties(properties);
    line('registerSuperProperties', consoleText(properties));
  },
} as const;
