/*
 * Shows alerts in the browser as a modal, one at a time. `alert` can be called from outside React:
 * it appends to a module-level queue and notifies the listeners, and the mounted `AlertHost`
 * re-reads the head of the queue and draws it. A button press or a permitted dismissal removes
 * that entry through `close`, which brings up the next one. Alerts raised before the host mounts
 * stay queued until it does.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertLayer, AlertOptions } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

// Alerts wait here in order of arrival; the host shows the first one.
let queue: ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

const emit = () => listeners.forEach((listener) => listener());

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * Hands out the stored object itself, because `useSyncExternalStore` compares snapshots by
 * identity and would keep re-rendering if each read built a new one. With alert 1 shown, queuing
 * alert 2 leaves the snapshot unchanged.
 */
const current = (): ShownAlert | undefined => queue[0];

/**
 * Tells whether this call removed the alert. A second press on the same box finds the id gone and
 * gets false, so one alert runs at most one of its callbacks.
 */
function close(id: number): boolean {
  if (!queue.some((shown) => shown.id === id)) return false;
  queue = queue.filter((shown) => shown.id !== id);
  emit();
  return true;
}

export const alert = ((title, message?, buttons?, options?) => {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      // Like the platform alert: no buttons means a single "OK".
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      options: options ?? {},
    },
  ];
  emit();
}) satisfies AlertLayer['alert'];

function AlertBox({ shown }: { shown: ShownAlert }) {
  const press = (button: AlertButton) => {
    // Closed first, so that a button which shows the next alert queues it behind no stale one.
    if (close(shown.id)) button.onPress?.();
  };
  const dismiss = () => {
    if (shown.options.cancelable && close(shown.id)) shown.options.onDismiss?.();
  };

  // The inner Pressable takes taps on the box itself, which would otherwise reach the backdrop and
  // dismiss a cancelable alert.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessible={false} testID="alert-backdrop">
        <Pressable style={styles.box} accessibilityRole="alert" accessible={false}>
          <Text style={styles.title} testID="alert-title">
            {shown.title}
          </Text>
          {shown.message ? (
            <Text style={styles.message} testID="alert-message">
              {shown.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={button.text ?? 'OK'}
                testID={`alert-button-${index}`}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export const AlertHost = (() => {
  const shown = useSyncExternalStore(subscribe, current, current);
  // Keyed by id so that when alert 1 closes with alert 2 waiting, React mounts a fresh box and no
  // pressed state carries over.
  return shown ? <AlertBox key={shown.id} shown={shown} /> : null;
}) satisfies AlertLayer['AlertHost'];

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 420,
    cursor: 'auto',
  },
  title: { fontSize: 18, fontWeight: '700', color: '#000', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  buttonPressed: { backgroundColor: '#eee' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#0a66c2', textTransform: 'uppercase' },
  destructive: { color: '#c62828' },
});
