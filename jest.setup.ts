import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { cleanupAsync } from '@testing-library/react-native/pure';
import { clearTimers } from 'mobx-react-lite';
import { format } from 'node:util';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The animation runtime has no native half under Jest.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must load their module lazily */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Nor has the map: its parts become plain views that keep their props, so tests can read them.
jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const part = (name: string) => {
    const Part = (props: object) => createElement(View, props);
    Part.displayName = name;
    return Part;
  };
  return {
    __esModule: true,
    default: part('MapView'),
    Marker: part('Marker'),
    Polyline: part('Polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});

// Unmount what a test drew as soon as it ends. The library's own clean-up first waits a turn of the
// event loop outside act(), and in that turn a stack's pending animation frames update a tree whose
// test is already over.
afterEach(() => cleanupAsync());

// Without a FinalizationRegistry here, mobx-react-lite sweeps unmounted observers on a 10 s timer, which
// keeps a finished Jest worker from exiting.
afterAll(() => clearTimers());

// React's "not wrapped in act(...)" warning means state changed while no test was waiting for it, often
// after the test had ended: it fails the file, naming the tests, rather than scrolling past.
const actWarnings: string[] = [];
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) {
    actWarnings.push(`${expect.getState().currentTestName}: ${format(...args).split('\n')[0]}`);
  }
  consoleError(...args);
};
afterAll(() => {
  if (actWarnings.length > 0) {
    throw new Error(`State changed outside act():\n${[...new Set(actWarnings)].join('\n')}`);
  }
});
