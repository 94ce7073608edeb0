/*
 * Passes the four arguments unchanged to React Native's `Alert.alert`, so no state is kept here
 * and the host renders nothing.
 */
import { Alert } from 'react-native';

import type { AlertLayer } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export const alert = ((title, message?, buttons?, options?) => {
  Alert.alert(title, message, buttons, options);
}) satisfies AlertLayer['alert'];

// The platform draws its own alerts.
export const AlertHost = (() => null) satisfies AlertLayer['AlertHost'];
