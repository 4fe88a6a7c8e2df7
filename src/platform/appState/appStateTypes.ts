import type {Subscription} from '../subscription';

export type AppActivity = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSource {
  current(): AppActivity;
  onChange(listener: (state: AppActivity) => void): Subscription;
}
