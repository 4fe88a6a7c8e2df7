import {hostModules} from '../platform/hostModules';

const MODULE = 'ZevraUI';

/**
 * The host's own UI module; a host without it (or without a method) makes the call a no-op, and a
 * call it refuses is dropped.
 */
export const NativeUI = {
  ZevraUI: {
    onPageReady(): void {
      hostModules.send(MODULE, 'onPageReady');
    },
    showGPOverlay(message: string, buttonText: string): void {
      hostModules.send(MODULE, 'showGPOverlay', message, buttonText);
    },
  },
} as const;
