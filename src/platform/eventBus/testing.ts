/*
 * Offers the real bus, plus a reset that drops its listeners.
 */
import {removeAllListeners} from './eventBus';

export {eventBus} from './eventBus';
export type {EventBus, EventListener} from './eventBus';

export function resetStandIn(): void {
  removeAllListeners();
}
