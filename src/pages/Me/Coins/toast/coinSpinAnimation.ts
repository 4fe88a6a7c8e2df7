import {withBitmapFiles} from '#/components/animationBitmaps';
import {hostResources} from '#/platform/hostResources';
import type {VectorAnimationJson} from '#/platform/vectorAnimation';
import coinSpin from './coinSpin.json';

/**
 * The turning coin: 144 x 144 at 25 frames a second, 27 frames. Its four bitmaps come from the
 * host's "lotties" folder, or by address where there is no host.
 */
export const CoinSpinAnimation: VectorAnimationJson = withBitmapFiles(
  coinSpin as VectorAnimationJson,
  hostResources.animationBitmaps.files,
);
