/*
 * Checks that a lazily loaded stack is fetched and built once, at its first drawing, and that a
 * later mount reuses the component already built.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import type {AppStore} from '../store';
import {lazyStack} from './lazyStack';

describe('lazyStack', () => {
  it('loads and builds the stack at its first drawing, once, and shows that one stack every time', async () => {
    const app = {model: () => undefined} as unknown as AppStore;
    const builtFor: AppStore[] = [];
    const load = jest.fn(async () => (given: AppStore) => {
      builtFor.push(given);
      // Kept in the closure of the built component rather than in React state, so it survives the
      // unmount; a second build would start again at 1.
      let drawn = 0;
      return function Stack() {
        drawn += 1;
        return <Text testID="stack">stack {drawn}</Text>;
      };
    });
    const Route = lazyStack(app, load);
    expect(load).not.toHaveBeenCalled();

    const first = render(<Route />);
    expect(screen.queryByTestId('stack')).toBeNull();
    // An empty async act lets the pending load settle and the screen redraw.
    await act(async () => {});
    expect(screen.getByTestId('stack')).toHaveTextContent('stack 1');
    first.unmount();

    render(<Route />);
    await act(async () => {});
    // The same stack component: its own count goes on.
    expect(screen.getByTestId('stack')).toHaveTextContent('stack 2');
    expect(load).toHaveBeenCalledTimes(1);
    expect(builtFor).toEqual([app]);
  });
});
