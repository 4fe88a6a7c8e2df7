/*
 * Puts one shared emitter behind three methods. Listeners run synchronously inside `emit`, in the
 * order they were added.
 */
import EventEmitter from 'eventemitter3';

export type EventListener = (payload: unknown) => void;

/** The in-app event bus: listeners by event name. */
export interface EventBus {
  on(event: string, listener: EventListener): void;
  off(event: string, listener: EventListener): void;
  emit(event: string, payload?: unknown): void;
}

const emitter = new EventEmitter();

export const eventBus: EventBus = {
  on: (event, listener) => {
    emitter.on(event, listener);
  },
  off: (event, listener) => {
    // Matches by identity, so pass the very function given to `on`; an inline copy removes
    // nothing.
    emitter.off(event, listener);
  },
  emit: (event, payload) => {
    emitter.emit(event, payload);
  },
};

export function removeAllListeners(): void {
  emitter.removeAllListeners();
}
