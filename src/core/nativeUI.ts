import {hostModules} from '../platform/hostModules';

const MODULE = 'ZevraUI';

/** The host's own UI module; a host without it (or without a method) makes the call a no-op. */
export const NativeUI = {
  ZevraUI: {
    onPageReady(): void {
      hostModules.call(MODULE, 'onPageReady');
    },
    showGPOverlay(message: string, buttonText: string): void {
      hostModules.call(MODULE, 'showGPOverlay', message, buttonText);
    },
  },
} as const;
