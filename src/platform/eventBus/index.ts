export {eventBus} from './eventBus';
export type {EventBus, EventListener} from './eventBus';
