/*
 * Shows a sliding window with one row for each language in the settings and stores the one that is
 * pressed. A row passes its key to `choose`, which sets the language on the shared settings and
 * then calls `hideModal`. Visibility belongs to the parent: `hideModal` has to make it pass a
 * false `modalVisible`, or the window stays open.
 */
import { observer } from 'mobx-react-lite';
import { useIntl } from 'react-intl';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { sharedAppModel } from '../model/AppModel';
import { roundToPixel } from '../model/PhotoGeometry';
import type { LanguageOption } from '../model/Settings';
import { AppTheme } from '../styles/AppTheme';
import { madeOnce } from '../styles/madeOnce';
import { Icon } from './Icon';

export interface LanguageRowProps {
  language: LanguageOption;
  onPress(code: string): void;
}

/**
 * The row shows the language's title but reports its key, which is the value `setLanguage`
 * receives.
 */
export function LanguageRow({ language, onPress }: LanguageRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={language.title}
      testID={`language-${language.key}`}
      onPress={() => onPress(language.key)}
    >
      <Text style={styles.row}>{language.title}</Text>
    </Pressable>
  );
}

export interface LanguageModalProps {
  modalVisible: boolean;
  /**
   * Called on each way out: a choice, the close icon, a press on the box or the backdrop, and the
   * system's request to close.
   */
  hideModal(): void;
  backgroundColor?: string;
  borderColor?: string;
}

/** Chooses the app's language among those the service supports; the choice holds at once. */
export const LanguageModal = observer(function LanguageModal({
  modalVisible,
  hideModal,
  backgroundColor = AppTheme.colors.yellow,
  borderColor = AppTheme.colors.purple,
}: LanguageModalProps) {
  const intl = useIntl();
  const { settings } = sharedAppModel.root;
  const choose = (code: string) => {
    // Nothing waits for a result here, so the window is asked to hide right after the call.
    settings.setLanguage(code);
    hideModal();
  };

  // The backdrop and the box are both touchable, and a press between the rows closes the window as
  // well. A press on a row goes to the row, the innermost touchable. Both outer ones are not
  // `accessible`, because otherwise a screen reader would take their content as one element and
  // the rows could not be reached singly.
  return (
    <Modal
      visible={modalVisible}
      transparent
      animationType="slide"
      onRequestClose={hideModal}
      accessibilityLabel={intl.formatMessage({ id: 'label.choose.language' })}
    >
      <Pressable style={styles.backdrop} onPress={hideModal} accessible={false} testID="language-backdrop">
        <Pressable
          style={[styles.box, boxColors(`${backgroundColor}|${borderColor}`)]}
          onPress={hideModal}
          accessible={false}
          testID="language-modal"
        >
          {settings.languages.map((language) => (
            <LanguageRow key={language.key} language={language} onPress={choose} />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage({ id: 'label.close' })}
            testID="language-close"
            onPress={hideModal}
          >
            <Icon name="close" style={[AppTheme.styles.arrows, styles.close]} />
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
});

const { pt } = AppTheme.theme;

/**
 * Insets of 10% on each side leave the box 80% of the backdrop's width and height.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  box: {
    position: 'absolute',
    top: '10%',
    bottom: '10%',
    left: '10%',
    right: '10%',
    borderWidth: roundToPixel(15 * pt),
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    fontWeight: 'bold',
    color: AppTheme.colors.black,
    fontSize: roundToPixel(42 * pt),
    padding: roundToPixel(10 * pt),
  },
  close: { margin: roundToPixel(10 * pt) },
});

// The box's two colours, given as one key "background|border"; made once per pair.
const boxColors = madeOnce((key: string) => {
  // The key "red|blue" gives a red background and a blue border. Two equal strings are the same
  // key, which two equal arrays or objects would not be. A colour text must not contain "|"
  // itself.
  const [backgroundColor, borderColor] = key.split('|');
  return StyleSheet.create({ box: { backgroundColor, borderColor } }).box;
});
