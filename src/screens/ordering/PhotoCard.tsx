/*
 * Works out the size of a print-shaped card and draws one photo in it. `cardSizes` is plain
 * arithmetic on the photo's proportions, the mode and the window, and the component turns its
 * result into boxes for the card and the image. Cropping is done by the photo itself; the card
 * starts it, shows a spinner while it runs and swaps the button once the photo reports a new
 * state. Two refs carry the bounce of the toolbar's picture across those renders, without causing
 * renders of their own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import type { AnimatableHandle } from '../../components/Animatable';
import { AnimatableView } from '../../components/Animatable';
import { Icon } from '../../components/Icon';
import {
  BRANDS_IMAGE_PROP,
  POLAROID_SHAPE_CONST,
  REGULAR_IMAGE_PROP,
  SCALE_BORDER_CONST,
  SCALE_MARGIN_PX,
} from '../../model/AppConstants';
import type { Photo } from '../../model/Photo';
import { canFitByHeight, roundToPixel } from '../../model/PhotoGeometry';
import { AppTheme } from '../../styles/AppTheme';

const { colors, images, theme } = AppTheme;

/** What the card's sizes depend on. */
export interface CardPhoto {
  /**
   * Width divided by height, as the sizes below use it: above 1 is wider than tall. It must not be
   * 0, as heights are found by dividing by it.
   */
  proportion: number;
  isRotated: boolean;
  /**
   * Used for rotated photos only, where the size follows the source's proportion instead of the
   * current one.
   */
  original: { proportion: number };
}

export interface CardSizes {
  scaleWidth: number;
  scaleHeight: number;
  imgWidth: number;
  imgHeight: number;
  /** How the image sits in its box: centred across a column, or at the start of the box. */
  aligment: 'center' | 'start';
}

// Belongs to the regular card's height only.
const REGULAR_HEIGHT_CUT = 0.2516;

/** The sizes of a photo's card, in layout units, for a window of `width` with the scale factor `pt`. */
export function cardSizes(
  photo: CardPhoto,
  isBrandMode: boolean,
  { width, pt }: { width: number; pt: number } = theme,
): CardSizes {
  // In brand mode the width leads first: the image takes 90% of the card's width, and its height
  // follows from the proportion.
  const p = photo.proportion;
  if (isBrandMode) {
    const w = roundToPixel(width - SCALE_MARGIN_PX * pt);
    const scaleHeight = roundToPixel(w * BRANDS_IMAGE_PROP);
    let imgWidth = roundToPixel(w - 0.1 * w);
    let imgHeight = roundToPixel(imgWidth / p);
    // Here the height leads instead: the card's height less the same 10% of its width, with the
    // image's width following from the proportion.
    if (canFitByHeight(p, scaleHeight, w)) {
      imgHeight = roundToPixel(w * BRANDS_IMAGE_PROP - 0.1 * w);
      imgWidth = imgHeight * p;
    }
    return { scaleWidth: w, scaleHeight, imgWidth, imgHeight, aligment: 'center' };
  }
  const w = width - SCALE_MARGIN_PX * pt;
  // The cut takes about a quarter off the width before the print's proportion is applied: a width
  // of 1000 counts as 748.4 here.
  const scaleHeight = (w - REGULAR_HEIGHT_CUT * w) * REGULAR_IMAGE_PROP;
  // Regular cards start from the height, and the width follows from it. The two cases below may
  // replace both values.
  let imgHeight = w - SCALE_BORDER_CONST * w;
  let imgWidth = imgHeight * p;
  let aligment: CardSizes['aligment'] = 'center';
  // Square to slightly wide photos are led by the width. With a card 300 wide and a proportion of
  // 1.2, the image is 270 by 225 and sits at the start; a proportion of 1.3 keeps the sizes from
  // above and stays centred.
  if (p >= 1 && p <= 1.2) {
    imgWidth = w - 0.1 * w;
    imgHeight = imgWidth / p;
    aligment = 'start';
  }
  // Comes last because it overrides the sizes found so far, though an `aligment` set above
  // remains. The source's proportion is applied the other way round here, as height over width,
  // and one above `REGULAR_IMAGE_PROP` is sized from the card's height instead.
  if (photo.isRotated) {
    const source = photo.original.proportion;
    imgWidth = w * POLAROID_SHAPE_CONST;
    imgHeight = imgWidth * source;
    if (source > REGULAR_IMAGE_PROP) {
      imgHeight = scaleHeight - 0.1 * w;
      imgWidth = imgHeight / source;
    }
  }
  return { scaleWidth: w, scaleHeight, imgWidth, imgHeight, aligment };
}

export interface PhotoCardProps {
  img: Photo | undefined;
  removePhoto(id: string): void;
  isBrandMode: boolean;
}

const RUBBER_BAND_MS = 800;

/**
 * One chosen photo in the shape of its print, with its remove button and, when the print cuts
 * something away, the button that crops or uncrops it. It draws again only when its own photo changes.
 */
export const PhotoCard = observer(function PhotoCard({ img, removePhoto, isBrandMode }: PhotoCardProps) {
  const intl = useIntl();
  const toolbarPicture = useRef<AnimatableHandle>(null);
  // The toolbar's picture bounces once it is back after a crop (the spinner stood in its place).
  const bounceDue = useRef(false);
  // Read ahead of the early return, because the effect needs it and hooks may not follow a
  // conditional return.
  const cropping = img?.cropping === true;
  // Runs after every render, having no dependency list, and the guards do the choosing. During a
  // crop the spinner replaces the picture and the ref is empty, so the bounce waits for the render
  // that brings the picture back. Clearing the flag first keeps it to one bounce per crop.
  useEffect(() => {
    if (!bounceDue.current || cropping || !toolbarPicture.current) return;
    bounceDue.current = false;
    void toolbarPicture.current.animate('rubberBand', RUBBER_BAND_MS);
  });
  if (!img?.path) return null;
  console.debug('Rendering PhotoCard', img.id);

  const sizes = cardSizes(img, isBrandMode);
  // 5% on each side matches the 10% of the width that `cardSizes` takes off: a card 300 wide has a
  // padding of 15 and leaves 270 inside.
  const border = 0.05 * sizes.scaleWidth;
  const cardBox = {
    width: sizes.scaleWidth,
    height: sizes.scaleHeight,
    padding: border,
    flexDirection: img.isRotated ? 'row' : 'column',
  } as const;
  const imageBox = { width: sizes.imgWidth, height: sizes.imgHeight };
  // Measured from the card's edge: the button reaches 20 scaled units past the padding, towards
  // the corner.
  const removeAt = { right: border - 20 * theme.pt, bottom: border - 20 * theme.pt };
  const hasCut = img.cropV + img.cropH > 0;

  // The flag is set before the crop starts, so that renders caused by the crop already find it.
  // The result is not awaited; progress comes back through the photo's `cropping`.
  const crop = () => {
    bounceDue.current = true;
    void img.crop();
  };
  // No flag is needed here: the bounce is started at once on the picture that was just pressed.
  const unCrop = () => {
    img.unCrop();
    void toolbarPicture.current?.animate('rubberBand', RUBBER_BAND_MS);
  };

  // While the photo loads, only the image is left out; the card keeps its size from `cardBox`, so
  // the list does not jump when the image arrives.
  return (
    <View style={local.item} testID={`photo-item-${img.id}`}>
      <View style={[local.card, isBrandMode && local.brandCard, cardBox]} testID="photo-card">
        {img.loading ? null : (
          <View
            style={[sizes.aligment === 'start' ? local.atStart : local.centred, imageBox]}
            testID="photo-card-image"
          >
            <Image source={{ uri: img.path }} style={imageBox} />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage({ id: 'label.remove.photo' })}
          testID="photo-remove"
          hitSlop={40 * theme.pt}
          style={[local.remove, removeAt]}
          onPress={() => removePhoto(img.id)}
        >
          <Icon name="close" style={local.removeIcon} />
        </Pressable>
      </View>
      {hasCut ? (
        <View style={local.toolbar} testID="crop-toolbar">
          {img.cropping ? (
            <ActivityIndicator size="large" color={colors.purple} testID="crop-spinner" />
          ) : (
            <AnimatableView ref={toolbarPicture}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage({
                  id: img.isCropped ? 'label.uncrop.photo' : 'label.crop.photo',
                })}
                testID={img.isCropped ? 'photo-uncrop' : 'photo-crop'}
                onPress={img.isCropped ? unCrop : crop}
              >
                <Image source={img.isCropped ? images.outfit : images.fit} style={local.toolbarPicture} />
              </Pressable>
            </AnimatableView>
          )}
        </View>
      ) : (
        <View style={local.noToolbar} />
      )}
    </View>
  );
});

/**
 * A card without a cut gets a spacer of 50 scaled units where the toolbar would take 150, so
 * neighbouring cards never touch.
 */
const local = StyleSheet.create({
  item: { alignItems: 'center' },
  card: {
    backgroundColor: colors.white,
    alignSelf: 'center',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  brandCard: { justifyContent: 'center' },
  centred: { alignItems: 'center' },
  atStart: { alignItems: 'flex-start' },
  remove: {
    position: 'absolute',
    width: 70 * theme.pt,
    height: 70 * theme.pt,
    borderRadius: 35 * theme.pt,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeIcon: { fontSize: 40 * theme.pt, color: colors.violette },
  toolbar: {
    width: (110 * theme.pt * 2) / 3,
    height: 150 * theme.pt,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  toolbarPicture: { width: (110 * theme.pt * 2) / 3, height: (104 * theme.pt * 2) / 3 },
  noToolbar: { height: 50 * theme.pt },
});
