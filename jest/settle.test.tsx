/*
 * Checks settle() against a real HTTP server on a free local port. A small component fetches and
 * draws each answer, and each test looks at the screen once, straight after settle(), with no
 * retry. If settle() returns too early, answers are missing and the text does not match.
 */
import React, {useEffect, useState} from 'react';
import {Text} from 'react-native';
import http from 'http';
import type {AddressInfo} from 'net';
import {render, screen} from '@testing-library/react-native';
import {settle} from './settle';

// Answers with its headers at once; at "/slow" its body comes `bodyAfterMs` later.
let server: http.Server;
let address = '';
/**
 * Longer than the two quiet 50 ms pauses that settle() needs by default, so it would return before
 * this body arrived if it counted only the headers.
 */
const bodyAfterMs = 300;
beforeAll(async () => {
  server = http.createServer((request, response) => {
    response.writeHead(200, {'Content-Type': 'text/plain'});
    response.flushHeaders();
    const timer = setTimeout(
      () => response.end('answered'),
      request.url === '/slow' ? bodyAfterMs : 0,
    );
    response.on('close', () => clearTimeout(timer));
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise(resolve => server.close(resolve)));

/** Asks `times` times in a row, each request sent by the effect of drawing the answer before. */
function Asking({path, times}: {path: string; times: number}) {
  const [answers, setAnswers] = useState<string[]>([]);
  // With `times` 3 it sends at 0, 1 and 2 answers and stops at 3, because `answers` is a
  // dependency.
  useEffect(() => {
    if (answers.length >= times) {
      return undefined;
    }
    let shown = true;
    fetch(address + path)
      .then(response => response.text())
      .then(text => shown && setAnswers(list => [...list, text]));
    return () => {
      shown = false;
    };
  }, [answers, path, times]);
  return <Text testID="answers">{answers.join(' ')}</Text>;
}

describe('settle', () => {
  it.each([
    ['a body that comes well after its headers', 'slow', 1],
    ['a request that the drawing of an earlier answer sends', '', 3],
  ])('waits for %s', async (_case, path, times) => {
    render(<Asking path={path} times={times} />);
    await settle();
    expect(screen.getByTestId('answers')).toHaveTextContent(
      Array(times).fill('answered').join(' '),
    );
  });
});
