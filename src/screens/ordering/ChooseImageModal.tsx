import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { useIntl } from 'react-intl';
import type { PanResponderGestureState } from 'react-native';
import { Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { swipeToClose } from '../../platform/chooserModal';
import { AppTheme } from '../../styles/AppTheme';

const { colors, theme } = AppTheme;

// A swipe this far, mostly in the closing direction, closes the modal.
const SWIPE_START_PX = 10;
const SWIPE_CLOSE_PX = 60;

// A fixed English text in every language.
const CHOOSE_MORE_TITLE = 'Choose more pictures';

const along = ({ dx, dy }: PanResponderGestureState) =>
  swipeToClose === 'right' ? { forward: dx, across: dy } : { forward: -dy, across: dx };

const isClosingSwipe = (gesture: PanResponderGestureState, distance: number) => {
  const { forward, across } = along(gesture);
  return forward > distance && forward > Math.abs(across);
};

export interface ChooseImageModalProps {
  visible: boolean;
  onClose(): void;
  children: ReactNode;
}

/** The framed modal for choosing more pictures; a tap beside it or a swipe closes it. */
export function ChooseImageModal({ visible, onClose, children }: ChooseImageModalProps) {
  const intl = useIntl();
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => isClosingSwipe(gesture, SWIPE_START_PX),
        onPanResponderRelease: (_event, gesture) => {
          if (isClosingSwipe(gesture, SWIPE_CLOSE_PX)) onClose();
        },
      }),
    [onClose],
  );
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={CHOOSE_MORE_TITLE}
    >
      <View style={local.fill}>
        <Pressable
          style={local.backdrop}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage({ id: 'label.close' })}
          testID="choose-more-backdrop"
          onPress={onClose}
        />
        <View style={local.centre} pointerEvents="box-none">
          <View style={local.frame} testID="choose-more-modal" {...swipe.panHandlers}>
            {children}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The modal chooser's title in place of the header. */
export function ChooseMoreTitle() {
  return (
    <Text style={local.title} accessibilityRole="header">
      {CHOOSE_MORE_TITLE}
    </Text>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: 0.8 * theme.width,
    height: '80%',
    borderWidth: 15 * theme.pt,
    borderColor: colors.purple,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    // The look's red falls just short of a readable contrast on the chooser's yellow.
    color: colors.violetteDark,
    fontSize: 38 * theme.pt,
    marginVertical: 20 * theme.pt,
  },
});
