import {useCallback} from 'react';
import {useFocusEffect} from '@react-navigation/native';
import {statusBar} from '#/platform/statusBar';

/** Light status bar content over the page, each time the page comes into view. */
export function useLoginStatusBar(): void {
  useFocusEffect(
    useCallback(() => {
      statusBar.setTranslucent(true);
      statusBar.setStyle('light-content');
      statusBar.setBackgroundColor('transparent');
    }, []),
  );
}
