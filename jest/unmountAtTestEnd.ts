import {cleanupAsync} from '@testing-library/react-native/pure';

// Unmounts each test's tree as soon as the test ends. The library's own clean-up, registered
// after this one, first yields a turn of the event loop outside act: an answer or a timer of the
// app landing in that turn updated a tree the test was done with, and failed the test with an
// act() warning that said nothing about what it checked.
afterEach(() => cleanupAsync());
