import type {ImageSourcePropType} from 'react-native';

/** Pictures the host app ships for the script layer, by their names there. */
export interface HostResources {
  /** The host's image "startpage": the background of the single-game loading view. */
  startPage: ImageSourcePropType;
  /**
   * Where the bitmaps of the vector animations come from: the host's folder "lotties", or
   * (where there is no host) the address of each file by its name.
   */
  animationBitmaps: {folder?: string; files?: Readonly<Record<string, string>>};
}
