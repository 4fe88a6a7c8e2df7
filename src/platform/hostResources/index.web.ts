import type {HostResources} from './hostResourcesTypes';

export type {HostResources} from './hostResourcesTypes';

// The preview has no host: stand-in files of ours under the host's names.
export const hostResources: HostResources = {
  startPage: {uri: require('../../assets/host/startpage.png')},
  animationBitmaps: {
    files: {
      'loading_bar_0.png': require('../../assets/host/lotties/loading_bar_0.png'),
      'loading_bar_1.png': require('../../assets/host/lotties/loading_bar_1.png'),
      'coin_0.png': require('../../assets/host/lotties/coin_0.png'),
      'coin_1.png': require('../../assets/host/lotties/coin_1.png'),
      'coin_2.png': require('../../assets/host/lotties/coin_2.png'),
      'coin_3.png': require('../../assets/host/lotties/coin_3.png'),
    },
  },
};
