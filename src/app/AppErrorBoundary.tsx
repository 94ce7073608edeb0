import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chooseMessages } from '../i18n/intl';
import type { MessageTable } from '../i18n/Messages';
import { Messages } from '../i18n/Messages';
import { sharedAppModel } from '../model/AppModel';
import { colors } from '../styles/colors';

// Drawn where the provider may be what failed, so the texts come straight from the tables.
function userMessages(): MessageTable {
  try {
    return chooseMessages(sharedAppModel.root.settings);
  } catch {
    return Messages.en;
  }
}

export function AppErrorScreen({ onRestart }: { onRestart(): void }) {
  const messages = userMessages();
  const label = messages['button.restart'];
  return (
    <View testID="app-error" style={styles.screen}>
      <Text style={styles.text}>{messages['text.app.error']}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="app-restart"
        onPress={onRestart}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

interface State {
  failed: boolean;
}

/** Shows a plain screen with a way to start again when drawing the app fails, in place of a blank one. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('[APP] The app stopped on an error', error, info.componentStack);
  }

  // The failed app has been taken down, so drawing it again starts it from its first step.
  restart = (): void => {
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <AppErrorScreen onRestart={this.restart} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.white,
  },
  text: { color: colors.black, fontSize: 20, textAlign: 'center', marginBottom: 24 },
  button: { borderWidth: 2, borderColor: colors.black, paddingVertical: 10, paddingHorizontal: 24 },
  buttonText: { color: colors.black, fontSize: 18, fontWeight: 'bold' },
  pressed: { backgroundColor: colors.yellowLight },
});
