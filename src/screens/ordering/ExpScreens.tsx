/*
 * Draws the intro as a large picture area above a title, a text and a toolbar. An
 * `ExpScreensModel` holds the current stage, and that one number picks the page that slides in,
 * the words below it and the filled dot. Swipes, arrows and dots all go through the model, and a
 * change of stage makes the observer draw again. The skip button calls the owner's `skipExpScreen`
 * directly, while the model calls it when a forward move passes the last page. What shows after
 * the intro is left to the owner.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useIntl } from 'react-intl';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import type { MessageId } from '../../i18n/Messages';
import { roundToPixel } from '../../model/PhotoGeometry';
import { AppTheme } from '../../styles/AppTheme';
import { EXP_PAGES, ExpScreensModel } from './ExpScreensModel';
import { PageSwiper } from './PageSwiper';
import { useSwipe } from './swipeGesture';

const { styles, images, colors, theme } = AppTheme;

export interface ExpScreensProps {
  /**
   * Ends the intro; the owner is expected to stop showing it, since nothing here hides the pages
   * afterwards.
   */
  skipExpScreen(): void;
}

/**
 * One picture and one word on a line, pushed to opposite edges by the row's `space-between`.
 */
function SourceRow({
  picture,
  word,
  pictureFirst,
}: {
  picture: ImageSourcePropType;
  word: string;
  /**
   * True puts the picture on the left and the word on the right; false swaps them.
   */
  pictureFirst: boolean;
}) {
  // Both elements are made first, so the two orders below share one definition of each.
  const image = <Image source={picture} style={styles.chooseImageIcon} />;
  const text = <Text style={[local.sourceWord, local.rim]}>{word}</Text>;
  return (
    <View style={local.sourceRow}>
      {pictureFirst ? image : text}
      {pictureFirst ? text : image}
    </View>
  );
}

/**
 * Three photo sources with the picture left, right and left again, which gives the page a zigzag.
 */
function FirstPage() {
  const intl = useIntl();
  return (
    <View style={local.firstPage}>
      <SourceRow
        picture={images.instagram}
        word={intl.formatMessage({ id: 'text.instagram' })}
        pictureFirst
      />
      <SourceRow
        picture={images.gallery}
        word={intl.formatMessage({ id: 'text.gallery' })}
        pictureFirst={false}
      />
      <SourceRow picture={images.camera} word={intl.formatMessage({ id: 'text.snap' })} pictureFirst />
    </View>
  );
}

/**
 * A picture of the ordering step, not a working one: the count is fixed text that does not follow
 * the chosen photos or the allowance, and the coupon hand has no press handler.
 */
function SecondPage() {
  const intl = useIntl();
  return (
    <View style={local.fill}>
      <Image source={images.imagegrid} style={local.grid} resizeMode="cover" />
      <View style={local.countFooter}>
        <View style={styles.printsCountTextContainer}>
          <Text style={[styles.printsCountText, local.rim]}>1 / 10</Text>
        </View>
        <View style={styles.insertCouponContainer}>
          <Image source={images.handExp} style={styles.insertCouponIcon} />
          <Text style={[styles.insertCouponText, local.rim]}>
            {intl.formatMessage({ id: 'text.use.coupon' })}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The order here is the order of the rows. Each id also serves as the React key of its row, so it
 * may appear only once.
 */
const FORM_FIELDS: readonly MessageId[] = [
  'placeholder.name',
  'placeholder.address',
  'placeholder.postcode',
  'placeholder.city',
  'placeholder.state',
];

/**
 * Looks like the address form but takes no input: each row is a plain text with a coloured line
 * beneath it.
 */
function ThirdPage() {
  const intl = useIntl();
  return (
    <View style={local.thirdPage}>
      {FORM_FIELDS.map((id) => (
        <View key={id} style={local.formRow}>
          <Text style={local.formText}>{intl.formatMessage({ id })}</Text>
          <View style={local.formLine} />
        </View>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so each render passes the same elements to the swiper. The
 * stage indexes this list and `EXP_PAGES` alike, so the two must keep the same length and order,
 * or a title would stand under the wrong picture.
 */
const PAGES = [<FirstPage key="0" />, <SecondPage key="1" />, <ThirdPage key="2" />];

/** The three intro pages; a swipe or the arrows move between them, and skip or passing the last ends them. */
export const ExpScreens = observer(function ExpScreens({ skipExpScreen }: ExpScreensProps) {
  const intl = useIntl();
  // Made once per mount, so the model keeps the `skipExpScreen` it got on the first render,
  // whereas the skip button uses the current prop. The owner should therefore pass a function that
  // stays valid while the intro shows.
  const [model] = useState(() => new ExpScreensModel(skipExpScreen));
  // `onSwipe` is an arrow function field, so it can be handed over without losing its `this`. The
  // handlers are spread on the outermost view, which lets a swipe begin on the pictures or on the
  // text.
  const swipe = useSwipe(model.onSwipe);
  console.debug('Rendering ExpScreens...');
  // The stage stays between 0 and 2: going back stops at 0, the dots pass only their own index,
  // and going on from 2 ends the intro instead of moving to 3. Outside that range `page` would be
  // undefined and the title below would throw.
  const page = EXP_PAGES[model.stage];

  // The swiper only displays the stage it is given. The dots count from 0 in the model but from 1
  // in their spoken labels, so stage 0 is read out as page 1.
  return (
    <View style={local.screen} testID="intro" {...swipe}>
      <View style={local.upper}>
        <PageSwiper index={model.stage} pages={PAGES} testID="intro-pages" />
      </View>
      <View style={local.lower}>
        <Text style={local.title} accessibilityRole="header" testID="intro-title">
          {intl.formatMessage({ id: page.title })}
        </Text>
        <Text style={local.text}>{intl.formatMessage({ id: page.text })}</Text>
        <View style={local.toolbar}>
          <View style={[local.slot, local.arrows]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage({ id: 'label.back' })}
              testID="intro-back"
              onPress={model.toBackStage}
              style={local.touch}
            >
              <Image source={images.arrowBlackLeft} style={local.arrow} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage({ id: 'label.next' })}
              testID="intro-next"
              onPress={model.toNextStage}
              style={local.touch}
            >
              <Image source={images.arrowBlack} style={local.arrow} />
            </Pressable>
          </View>
          <View style={[local.slot, local.dots]}>
            {EXP_PAGES.map((_, n) => (
              <Pressable
                key={n}
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage({ id: 'label.intro.page' }, { number: n + 1 })}
                accessibilityState={{ selected: n === model.stage }}
                testID={`intro-dot-${n}`}
                onPress={() => model.setStage(n)}
                style={local.dot}
              >
                <Icon name={model.getIconName(n)} style={local.dotGlyph} />
              </Pressable>
            ))}
          </View>
          <View style={[local.slot, local.skipSlot]}>
            <Pressable
              accessibilityRole="button"
              testID="intro-skip"
              onPress={skipExpScreen}
              style={local.touch}
            >
              <Text style={local.skip}>{intl.formatMessage({ id: 'button.skip' })}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * The parts share the height 7 to 3: of 800 units, the pictures get 560 and the words 240. The
 * toolbar's three slots have equal widths, which keeps the dots in the middle whatever the length
 * of the skip word. `touch` gives the small arrows and the skip word a pressable area of at least
 * 44 by 44.
 */
const local = StyleSheet.create({
  // Nothing on the intro is selectable: in the browser a drag that starts on a selection becomes the
  // browser's own drag of it and cuts the swipe short.
  screen: { flex: 1, userSelect: 'none' },
  upper: { flex: 7, backgroundColor: colors.background },
  lower: { flex: 3, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'space-around' },
  fill: { flex: 1 },
  firstPage: { flex: 1, justifyContent: 'space-around', paddingHorizontal: 80 * theme.pt },
  sourceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sourceWord: { color: colors.white, fontSize: 60 * theme.pt, fontWeight: 'bold' },
  // A dark rim keeps white words readable on the yellow and on the pink.
  rim: {
    textShadowColor: colors.violetteDark,
    textShadowRadius: 1,
    textShadowOffset: { width: 0, height: 0 },
  },
  grid: { flex: 1, width: '100%' },
  countFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.pinklight,
    paddingVertical: 10 * theme.pt,
  },
  thirdPage: { flex: 1, justifyContent: 'center', paddingHorizontal: 80 * theme.pt },
  formRow: { marginVertical: 15 * theme.pt },
  formText: { color: colors.grayDark, fontSize: 45 * theme.pt, fontWeight: '600' },
  formLine: { height: 10 * theme.pt, backgroundColor: colors.pinklight },
  title: { fontSize: 70 * theme.pt, fontWeight: '800', color: colors.black },
  text: {
    fontSize: 40 * theme.pt,
    fontWeight: '400',
    color: colors.black,
    textAlign: 'center',
    paddingHorizontal: 40 * theme.pt,
  },
  toolbar: { flexDirection: 'row', alignSelf: 'stretch' },
  slot: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  arrows: { justifyContent: 'space-evenly' },
  arrow: { width: 60 * theme.pt, height: 60 * theme.pt },
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dots: { justifyContent: 'center' },
  dot: { paddingHorizontal: 6 * theme.pt, minHeight: 44, justifyContent: 'center' },
  dotGlyph: { color: colors.red, fontSize: roundToPixel(40 * theme.pt) },
  skipSlot: { justifyContent: 'center' },
  skip: { fontSize: 40 * theme.pt, color: colors.black },
});
