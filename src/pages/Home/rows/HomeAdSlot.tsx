export interface HomeAdSlotProps {
  /** Called with the banner's height once one has loaded. */
  onAdLoaded: (height: number) => void;
}

/** The banner-ad row's place in the Home list; it stays empty until ads are built in. */
export function HomeAdSlot(_props: HomeAdSlotProps) {
  return null;
}
