import { Linking } from 'react-native';

import type { LinkSource, NavigationLinking } from './linking.types';

export const getInitialURL = (() => Linking.getInitialURL()) satisfies LinkSource['getInitialURL'];

export const addURLListener = ((listener) => {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}) satisfies LinkSource['addURLListener'];

// The system hands the app its links, which the app's own handler follows: the navigation takes none.
export const navigationLinking: NavigationLinking = () => undefined;
