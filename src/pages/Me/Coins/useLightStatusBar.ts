import {useEffect} from 'react';
import {statusBar} from '#/platform/statusBar';

interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
}

function lightOverContent() {
  statusBar.setTranslucent(true);
  statusBar.setBackgroundColor('transparent');
  statusBar.setStyle('light-content');
}

/** A transparent status bar with light content over the screen's picture, set again at every focus. */
export function useLightStatusBar(navigation: FocusSource): void {
  useEffect(() => {
    lightOverContent();
    return navigation.addListener('focus', lightOverContent);
  }, [navigation]);
}
