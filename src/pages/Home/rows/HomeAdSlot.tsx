import {HomeBannerAd} from '#/services/ads';

export interface HomeAdSlotProps {
  /** Called with the banner row's height on each load. */
  onAdLoaded: (height: number) => void;
}

/** The banner-ad row's place in the Home list. */
export function HomeAdSlot({onAdLoaded}: HomeAdSlotProps) {
  return <HomeBannerAd onAdLoaded={onAdLoaded} />;
}
