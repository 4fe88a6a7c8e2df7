import type {HostResources} from './hostResourcesTypes';

export type {HostResources} from './hostResourcesTypes';

// Android looks up a bare name among the host's drawables, and animation bitmaps in its assets.
export const hostResources: HostResources = {
  startPage: {uri: 'startpage'},
  animationBitmaps: {folder: 'lotties'},
};
