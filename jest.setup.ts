import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { cleanupAsync } from '@testing-library/react-native/pure';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The animation runtime has no native half under Jest.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must load their module lazily */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Unmount what a test drew as soon as it ends. The library's own clean-up first waits a turn of the
// event loop outside act(), and in that turn a stack's pending animation frames update a tree whose
// test is already over.
afterEach(() => cleanupAsync());
