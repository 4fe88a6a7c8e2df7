import React, {useEffect, useState} from 'react';
import {Text} from 'react-native';
import {render, screen} from '@testing-library/react-native';

/** Changes once, a turn of the event loop after it is drawn, as an answer that just came in. */
function ChangesInTheNextTurn() {
  const [turn, setTurn] = useState('first');
  useEffect(() => {
    const next = setImmediate(() => setTurn('next'));
    return () => clearImmediate(next);
  }, []);
  return <Text>{turn}</Text>;
}

// Without the early unmount this test fails with an act() warning after its last line.
test('a test that ends before the next turn of the app is unmounted first', () => {
  render(<ChangesInTheNextTurn />);
  expect(screen.getByText('first')).toBeTruthy();
});
