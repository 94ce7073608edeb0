import { Linking } from 'react-native';

import type { LinkSource } from './linking.types';

export const getInitialURL = (() => Linking.getInitialURL()) satisfies LinkSource['getInitialURL'];

export const addURLListener = ((listener) => {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}) satisfies LinkSource['addURLListener'];
