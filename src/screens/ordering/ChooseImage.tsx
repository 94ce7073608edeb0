/*
 * Draws four source buttons and passes their presses to a ChooseImageModel, which opens the
 * pickers, adds the photos and pushes the next screen. The component supplies what the model
 * cannot reach itself: navigation, the picker, a modal's close handler and translated texts,
 * handed over on each render. The host can swap the header, drop the footer or bring its own
 * model, so the same chooser serves as a full screen or inside a modal.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useIntl } from 'react-intl';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HeaderNavigation } from '../../components/Header';
import { Header } from '../../components/Header';
import { WavesFooter } from '../../components/WavesFooter';
import type { ImagePicker } from '../../platform/imagePicker';
import { useWholeState } from '../../state/hooks';
import { AppTheme } from '../../styles/AppTheme';
import type { ChooserNavigation } from './ChooseImageModel';
import { ChooseImageModel } from './ChooseImageModel';

const { styles, images, colors, theme } = AppTheme;

export interface ChooseImageProps {
  navigation: HeaderNavigation & ChooserNavigation;
  imagePicker: ImagePicker;
  /**
   * Only the default header uses it; with renderHeader given it has no effect.
   */
  handleDrawer(close?: boolean): void;
  /**
   * Decides the size limits picked images are reduced to. The button images, the background and
   * the print allowance read the mode from the store instead.
   */
  isBrandMode: boolean;
  renderHeader?: () => ReactNode;
  hideFooter?: boolean;
  /**
   * Runs once a pick has succeeded, before the images are resized, and before Instagram opens. A
   * cancelled picker does not call it.
   */
  handleCloseModal?: () => void;
  /** For a host that reads the chooser's allowance or drives it (tests, the bench). */
  model?: ChooseImageModel;
}

interface SourceButtonProps {
  label: string;
  testID: string;
  source: ImageSourcePropType;
  onPress(): void;
  festival?: boolean;
}

function SourceButton({ label, testID, source, onPress, festival }: SourceButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress}>
      <Image
        source={source}
        style={festival ? local.festival : styles.chooseImageIcon}
        resizeMode={festival ? 'contain' : undefined}
      />
    </Pressable>
  );
}

/** The photo-source chooser: Instagram, the gallery, the camera and the festival guide. */
export const ChooseImage = observer(function ChooseImage(props: ChooseImageProps) {
  const { navigation, imagePicker, handleDrawer, isBrandMode, renderHeader, hideFooter, handleCloseModal } =
    props;
  const intl = useIntl();
  // Bound to the store: the brand look follows a switch of mode at once.
  const state = useWholeState();
  // Made even when the host passes a model, because a hook cannot be called conditionally.
  const [own] = useState(() => new ChooseImageModel());
  const model = props.model ?? own;
  // Setting the host while rendering causes no further redraw, as it is a plain field and not
  // observable. The handlers read it when pressed, so they get the latest props.
  model.setHost({
    navigation,
    imagePicker,
    isBrandMode,
    handleCloseModal,
    formatMessage: (id) => intl.formatMessage({ id }),
  });
  const brand = state.user.isBrandMode === true;

  // After a pick that leaves a remain of 0 with a max of 10, the gallery first shows an alert
  // naming the 10 and moves to Confirm from its button, while the camera goes to Confirm directly.
  return (
    <SafeAreaView style={[styles.container, brand && local.brand]} testID="choose-image">
      {renderHeader ? renderHeader() : <Header navigation={navigation} handleDrawer={handleDrawer} />}
      <View style={styles.iconsContainer}>
        <SourceButton
          label={intl.formatMessage({ id: 'text.instagram' })}
          testID="source-instagram"
          source={brand ? images.instagramBlue : images.instagram}
          onPress={model.navigateToInstagram}
        />
        <SourceButton
          label={intl.formatMessage({ id: 'text.gallery' })}
          testID="source-gallery"
          source={brand ? images.galleryBlue : images.gallery}
          onPress={() => void model.openCameraRoll()}
        />
        <SourceButton
          label={intl.formatMessage({ id: 'text.snap' })}
          testID="source-camera"
          source={brand ? images.cameraBlue : images.camera}
          onPress={() => void model.openCamera()}
        />
        <SourceButton
          label="Nimbra"
          testID="source-festival"
          source={images.Nimbra}
          onPress={model.loadMap}
          festival
        />
      </View>
      {hideFooter ? <View /> : <WavesFooter />}
    </SafeAreaView>
  );
});

/**
 * Both sides derive from the height, which keeps the festival image's box at 5 to 4: a height of
 * 800 gives 80 by 64.
 */
const local = StyleSheet.create({
  brand: { backgroundColor: colors.blueLight2 },
  // The window's size as read when the app started.
  festival: { width: 0.1 * theme.height, height: 0.08 * theme.height },
});
