import React, {Component, type ErrorInfo, type ReactNode} from 'react';
import {Pressable, StyleSheet} from 'react-native';
import {ErrorNotice} from '#/components/ErrorNotice';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '../core/appInfo';
import {AppCache, CacheEnum} from '../core/cache';
import {i18n} from '../core/i18n';
import {firstScreenDrawn} from '../core/startup/firstScreen';

const NO_SERVICE = require('../assets/imgs/common/pic_no_service.png');

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Changes at each retry, so the tree below is drawn anew from its start. */
  attempt: number;
}

/**
 * Catches an error while the app draws and shows a way back instead of an empty window. The
 * stored home lists are forgotten, since a stored server answer drawn at start would fail the
 * same way at every later start; a tap draws the app again from its start route.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = {failed: false, attempt: 0};

  static getDerivedStateFromError(): Partial<State> {
    return {failed: true};
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.log('Drawing failed', error, info.componentStack);
    AppCache.setItem(null as never, CacheEnum.GAME_DATA).catch(() => undefined);
    // The error page is the first screen then: the steps held for it (the bundle sync among them)
    // must not wait for a Home that cannot draw.
    firstScreenDrawn();
  }

  private readonly retry = () =>
    this.setState(({attempt}) => ({failed: false, attempt: attempt + 1}));

  render() {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    }
    return (
      <Pressable style={styles.page} onPress={this.retry} testID="root-error">
        <ErrorNotice
          picture={NO_SERVICE}
          title={i18n.t('No service')}
          hint={i18n.t('Please wait a moment and tap to try\n again.')}
          titleStyle={platfomFontFamily}
        />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  page: {flex: 1, paddingTop: 160, backgroundColor: Theme.color.white_bg},
});
