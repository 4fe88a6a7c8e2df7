import React from 'react';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {POPUP_RUN_MS} from '#/components/popup';
import {overlayLayer} from '#/components/overlay/overlayLayer';
import {renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {setHostModule} from '#/platform/hostModules/testing';
import {CoinsRuleButton} from './CoinsRuleButton';

beforeEach(() => {
  resetOverlays();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

test('the Coins header button opens About Coins, then reports the press', async () => {
  // Each event with the number of overlays up when it went out.
  const events: [string, unknown, number][] = [];
  setHostModule('RNSensorsAnalyticsModule', {
    track: (name: string, properties: unknown) =>
      events.push([name, properties, overlayLayer.entries().length]),
  });
  renderWithOverlays(<CoinsRuleButton screenName="Coins" />);

  fireEvent.press(screen.getByTestId('coins-rules'));
  await screen.findByTestId('about-coins');
  await act(() => new Promise<void>(resolve => setTimeout(resolve, POPUP_RUN_MS + 50)));

  expect(events).toEqual([['Click', {action: 'coins.description', screen_name: 'Coins'}, 1]]);
});
