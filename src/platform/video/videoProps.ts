import type {ReactVideoProps, ReactVideoSource} from 'react-native-video';
import type {LoopingVideoProps} from './videoTypes';

/**
 * What the player is given: the clip scaled to cover its box, played over and over, silent and
 * without taking the audio focus, so the music of another app goes on.
 */
export function loopingVideoProps({source, style, testID}: LoopingVideoProps): ReactVideoProps {
  // The library takes a bundled clip's number as `uri`; its type only names `require`.
  const clip = {uri: source} as unknown as ReactVideoSource;
  return {
    source: clip,
    style,
    testID,
    resizeMode: 'cover',
    repeat: true,
    muted: true,
    disableFocus: true,
  };
}
