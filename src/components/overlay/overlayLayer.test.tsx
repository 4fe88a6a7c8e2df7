/*
 * Runs the overlay store together with the host that draws it, covering order, removal, touches
 * and the host's unmounting. Each test creates its own layer, so nothing passes between tests or
 * through the app-wide one.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {createOverlayLayer, type OverlayHandle} from './overlayLayer';
import {OverlayHost} from './OverlayHost';

describe('overlay layer', () => {
  it('keeps entries in the order added and removes each through its own handle once', () => {
    const layer = createOverlayLayer();
    render(<OverlayHost layer={layer} />);
    // Reads the labels in tree order, which is the order in which the host draws the entries.
    const names = () => screen.UNSAFE_queryAllByType(Text).map(node => node.props.children);

    // A starting value, because the real handle is assigned inside the act callback.
    let first: OverlayHandle = {remove: () => undefined};
    act(() => {
      first = layer.add(<Text>first</Text>);
      layer.add(<Text>second</Text>);
    });
    expect(names()).toEqual(['first', 'second']);

    act(() => first.remove());
    act(() => layer.add(<Text>third</Text>));
    expect(names()).toEqual(['second', 'third']);

    // A second removal must not take away an entry added later.
    act(() => first.remove());
    expect(names()).toEqual(['second', 'third']);
  });

  it('lets touches through where it has no entry', () => {
    render(<OverlayHost layer={createOverlayLayer()} />);
    expect(screen.getByTestId('overlay-host').props.pointerEvents).toBe('box-none');
  });

  it('drops the entries that go with the host when it unmounts, and tells only them', () => {
    const layer = createOverlayLayer();
    const gone = jest.fn();
    const {unmount} = render(<OverlayHost layer={layer} />);
    // Only the second entry has onHostGone, so only that one is tied to the host; the first stays
    // in the layer.
    act(() => {
      layer.add(<Text>kept</Text>);
      layer.add(<Text>with the host</Text>, {onHostGone: gone});
    });
    unmount();
    expect(gone).toHaveBeenCalledTimes(1);

    // A new host on the same layer shows what the store still holds after the first one went.
    render(<OverlayHost layer={layer} />);
    expect(screen.getByText('kept')).toBeTruthy();
    expect(screen.queryByText('with the host')).toBeNull();
  });
});
