import React, {useEffect} from 'react';
import {googleMobileAds, UNAVAILABLE} from './googleMobileAds';
import type {BannerAdViewProps} from './mobileAdsTypes';

/** The SDK's banner view; on a host without the SDK it draws nothing and reports a failed load. */
export function BannerAdView({
  unitId,
  size,
  requestOptions,
  onAdLoaded,
  onAdFailedToLoad,
}: BannerAdViewProps) {
  const library = googleMobileAds();
  useEffect(() => {
    if (!library) {
      onAdFailedToLoad?.(new Error(UNAVAILABLE));
    }
    // Reported once per mount, as a load would be.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [library]);
  if (!library) {
    return null;
  }
  const {BannerAd} = library;
  return (
    <BannerAd
      unitId={unitId}
      size={size}
      requestOptions={requestOptions}
      onAdLoaded={() => onAdLoaded?.()}
      onAdFailedToLoad={error => onAdFailedToLoad?.(error)}
    />
  );
}
