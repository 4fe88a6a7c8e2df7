import {useEffect} from 'react';
import {LoadingOverlay} from './LoadingOverlay';

/**
 * Shows the loading overlay once while `loading` is true and takes that one level away when it
 * turns false or the component goes away. Re-renders with new data or errors, or several flags
 * folded into one, add nothing: the overlay can only be left up by a screen that is still loading.
 */
export function useLoadingOverlay(loading: boolean): void {
  useEffect(() => {
    if (!loading) {
      return undefined;
    }
    LoadingOverlay.show();
    return () => LoadingOverlay.hide();
  }, [loading]);
}
