/*
 * Runs the error boundary around a child that throws while the module flag `failing` is true, and
 * follows one recovery from the error page to the redrawn child. Test and child share just that
 * flag, so it has to be cleared before the tap: the retry draws the child anew and would otherwise
 * be caught again.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {AppCache, CacheEnum} from '../core/cache';
import '../core/i18n';
import {isFirstScreenDrawn} from '../core/startup/firstScreen';
import {RootErrorBoundary} from './RootErrorBoundary';

let failing = true;

function HomeLists() {
  if (failing) {
    throw new TypeError('Objects are not valid as a React child');
  }
  return <Text testID="home">Home</Text>;
}

beforeEach(() => {
  failing = true;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a drawing error shows a way back, forgets the stored lists, and a tap draws the app again', async () => {
  // React reports the error it caught.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Stored first, so the null read later proves a removal.
  await AppCache.setItem({topPlay: [{id: 1}]}, CacheEnum.GAME_DATA);
  expect(isFirstScreenDrawn()).toBe(false);
  render(
    <RootErrorBoundary>
      <HomeLists />
    </RootErrorBoundary>,
  );
  expect(screen.getByTestId('root-error')).toBeTruthy();
  expect(screen.getByText('No service')).toBeTruthy();
  expect(screen.getByText('Please wait a moment and tap to try\n again.')).toBeTruthy();
  expect(reported).toHaveBeenCalled();
  // The start-up steps held for Home run for the error page instead.
  expect(isFirstScreenDrawn()).toBe(true);
  // The boundary does not await its write, so the entry is polled until it reads null.
  await waitFor(async () => expect(await AppCache.getItem(CacheEnum.GAME_DATA)).toBeNull());

  failing = false;
  act(() => fireEvent.press(screen.getByTestId('root-error')));
  expect(screen.getByTestId('home')).toBeTruthy();
  expect(screen.queryByTestId('root-error')).toBeNull();
});
