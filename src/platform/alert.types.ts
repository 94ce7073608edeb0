import type { ComponentType } from 'react';

/** One button of an alert, as the toolkit's `Alert.alert` takes it. */
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** A tap outside the alert (or the system's back request) closes it without a button. */
  cancelable?: boolean;
  /** Called when the alert is closed without a button. */
  onDismiss?: () => void;
}

/**
 * The app's one way to show an alert, with the toolkit's call shape: the platform alert on phones,
 * a modal with real buttons in the browser (where the toolkit's alert does nothing).
 */
export interface AlertLayer {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Drawn once by the root; it shows the browser's alerts and draws nothing on phones. */
  AlertHost: ComponentType;
}
