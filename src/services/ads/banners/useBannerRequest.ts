import {useEffect, useState} from 'react';
import type {BannerData, BannerRequest} from '../bannerRequest';

export interface BannerViewState {
  visible: boolean;
  unitId: string | undefined;
  options: BannerData;
  /** A new value mounts a new banner, which loads anew. */
  loadKey: number;
}

const HIDDEN: BannerViewState = {visible: false, unitId: undefined, options: undefined, loadKey: 0};

/**
 * Follows the banner channel: shown from a show request until a close, with the latest options
 * of the game page that asked.
 */
export function useBannerRequest(channel: BannerRequest): BannerViewState {
  const [banner, setBanner] = useState(HIDDEN);
  useEffect(
    () =>
      channel.register((action, unitId, data) => {
        if (action === 'forget') {
          setBanner(current => ({...current, options: undefined}));
          return;
        }
        if (action === 'close') {
          setBanner(current => ({...current, visible: false}));
          channel.onClosed();
          return;
        }
        // A banner already loaded on screen stays; any other show loads a fresh one.
        const keep = channel.isShown(unitId);
        setBanner(current => ({
          visible: true,
          unitId: unitId ?? current.unitId,
          options: data ?? current.options,
          loadKey: keep && current.visible ? current.loadKey : current.loadKey + 1,
        }));
      }),
    [channel],
  );
  return banner;
}
