/*
 * Draws a country picker in two linked columns: a vertical pager of initials and, beside it, the
 * countries under the letter in view. `CountryListState` holds that letter; scrolling the pager or
 * pressing a letter ends in its `onChange`, and the computed list follows because the component
 * observes the state. A choice goes to `setCountryValue` first and to `handleDrawer` after it.
 * `show` has to run before the first drawing, since until then the letter is empty and matches no
 * country with a real label.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sharedAppModel } from '../model/AppModel';
import type { CountryOption } from '../model/Settings';
import { AppTheme } from '../styles/AppTheme';
import { Icon } from './Icon';
import { useHardwareBack } from './useHardwareBack';
import { WaveDivider } from './WaveDivider';

/**
 * Spreading splits the text by code point, so a first character made of two UTF-16 units stays
 * whole. An empty label gives an empty string.
 */
const initialOf = (label: string): string => ([...label][0] ?? '').toUpperCase();

/** The distinct initials of the labels, upper case, in the order they first appear (not sorted). */
export function alphabetOf(countries: readonly CountryOption[]): string[] {
  const letters: string[] = [];
  for (const { label } of countries) {
    // A label that is not text is treated like an empty one and adds no letter.
    const letter = typeof label === 'string' ? initialOf(label) : '';
    if (letter !== '' && !letters.includes(letter)) letters.push(letter);
  }
  return letters;
}

/** The picker's state: the letters, fixed when it is made, and the letter in view. */
export class CountryListState {
  /**
   * The position of `letter` in `Alphabet`. Both are written together in `show` and `onChange`, so
   * they stay in step.
   */
  swipeIndex = 0;
  letter = '';
  Alphabet: string[];

  constructor(private readonly settings: { countries: readonly CountryOption[] }) {
    this.Alphabet = alphabetOf(settings.countries);
    makeObservable(this, {
      swipeIndex: observable,
      letter: observable,
      Alphabet: observable,
      countries: computed,
      show: action,
      onChange: action,
    });
  }

  /** The supported countries under the letter in view, in the order of the settings. */
  get countries(): CountryOption[] {
    // Reads the settings as they are now, unlike `Alphabet`, so a country that arrives later shows
    // up if its initial already has a page. It must use the same `initialOf` as the letters, or
    // "islanda" would be missing under "I".
    return this.settings.countries.filter(
      (country) => typeof country.label === 'string' && initialOf(country.label) === this.letter,
    );
  }

  show(): void {
    // Without any letters the state falls back to an empty letter instead of undefined.
    this.letter = this.Alphabet[0] ?? '';
    this.swipeIndex = 0;
  }

  onChange(index: number): void {
    const letter = this.Alphabet[index];
    // A scroll that bounces past an end can round to an index such as -1 or one after the last
    // letter. It is ignored, and the letter in view stays.
    if (letter === undefined) return;
    this.swipeIndex = index;
    this.letter = letter;
  }
}

export interface CountryListDrawerProps {
  /**
   * Called without an argument after a choice, and with true when the back button closes the
   * picker.
   */
  handleDrawer(close?: boolean): void;
  /**
   * Receives the country's key, or an empty string when the country is cleared.
   */
  setCountryValue(country: string): void;
}

// The pager settles on a page once scrolling has been still this long (the browser reports no momentum end).
const SETTLE_MS = 120;
/**
 * `theme` here is the shared style sheet, not the `AppTheme.theme` measures that give the first
 * page height.
 */
const { colors, styles: theme } = AppTheme;

/** The country picker that forms put into the side drawer: letters on the left, that letter's countries on the right. */
export const CountryListDrawer = observer(function CountryListDrawer({
  handleDrawer,
  setCountryValue,
}: CountryListDrawerProps) {
  const intl = useIntl();
  // The lazy initialiser makes one state per mounted picker and selects its first letter before
  // anything is drawn.
  const [state] = useState(() => {
    const created = new CountryListState(sharedAppModel.root.settings);
    created.show();
    return created;
  });
  const pager = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Half the theme's height is a first guess that serves until `onPagerLayout` has measured the
  // pager.
  const [pageHeight, setPageHeight] = useState(0.5 * AppTheme.theme.height);

  // Closing from the back button keeps the country, and the press stops here so the screen
  // under the drawer (and the form typed on it) stays.
  useHardwareBack(() => {
    handleDrawer(true);
    return true;
  });
  // Without this, a timer still pending at unmount would change the state of a picker that is
  // gone.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // The momentum event and the timer of `onScroll` both end here, and clearing the timer keeps a
  // pending one from settling again. With pages 400 high, an offset of 440 gives 1.1 and rounds to
  // page 1.
  const settle = (offsetY: number) => {
    clearTimeout(settleTimer.current);
    if (pageHeight > 0) state.onChange(Math.round(offsetY / pageHeight));
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetY = event.nativeEvent.contentOffset.y;
    // Each scroll event restarts the wait, so the timer fires only after the events have paused
    // for `SETTLE_MS`.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(offsetY), SETTLE_MS);
  };
  const jumpTo = (index: number) => {
    // The letter changes at once while the pager is still moving. Letter 2 with pages 400 high
    // scrolls to 800, which `settle` later rounds back to 2, so both paths agree.
    pager.current?.scrollTo({ y: index * pageHeight, animated: true });
    state.onChange(index);
  };
  // Each page is exactly as high as the pager, so that paging shows one page's four letters at a time.
  const onPagerLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // A height of zero would make the offsets useless for finding a page, and an unchanged one
    // needs no new drawing.
    if (height > 0 && height !== pageHeight) setPageHeight(height);
  };

  // The clear button comes through here too, with an empty string as its country.
  const choose = (country: string) => {
    setCountryValue(country);
    handleDrawer();
  };

  return (
    <View style={theme.countryListDrawerContainer} testID="country-list-drawer">
      <WaveDivider image="wavesTop" />
      <View style={theme.countryListDrawerTop} />
      <View style={theme.countryListDrawerMainContainer}>
        <View style={theme.countryListDrawerSwiperContainer}>
          <ScrollView
            ref={pager}
            onLayout={onPagerLayout}
            pagingEnabled
            showsVerticalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.y)}
            testID="country-letters"
          >
            {state.Alphabet.map((letter, index) => (
              <LetterPage
                key={letter}
                alphabet={state.Alphabet}
                index={index}
                height={pageHeight}
                onLetterPress={jumpTo}
              />
            ))}
          </ScrollView>
        </View>
        <View style={theme.countryListDrawerSeparatorContainer}>
          <View style={theme.countryListDrawerSeparator} />
        </View>
        <View style={theme.countryListDrawerScrollContrainer}>
          <ScrollView contentContainerStyle={theme.countryListDrawerScrollView} testID="country-names">
            {state.countries.map((country) => (
              <Pressable
                key={country.key}
                accessibilityRole="button"
                accessibilityLabel={country.key}
                onPress={() => choose(country.key)}
              >
                <Text style={theme.countryListDrawerText}>{country.key}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
      <View style={theme.XCloseIconContainer} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage({ id: 'label.clear.country' })}
          testID="country-clear"
          onPress={() => choose('')}
        >
          <Icon name="close" style={[theme.arrows, theme.XCloseIcon]} />
        </Pressable>
      </View>
    </View>
  );
});

interface LetterPageProps {
  /**
   * The whole alphabet is passed, not just one letter, because a page also shows its neighbours.
   */
  alphabet: readonly string[];
  index: number;
  height: number;
  onLetterPress(index: number): void;
}

/** One page: the letter before, the page's letter, and the two after it; "_" where there is none. */
function LetterPage({ alphabet, index, height, onLetterPress }: LetterPageProps) {
  const intl = useIntl();
  // The page's own letter is in the second place. On the first page of three letters the slots are
  // -1, 0, 1 and 2, so the first has no letter and the others show all three.
  const slots = [index - 1, index, index + 1, index + 2];
  return (
    <View style={[theme.countryListDrawerSwiperElement, { height }]} testID={`letter-page-${index}`}>
      {slots.map((slot) => {
        const letter = alphabet[slot];
        if (letter === undefined) {
          return (
            <Text key={`none${slot}`} style={[theme.countryListDrawerSwiperLetter, styles.missing]}>
              _
            </Text>
          );
        }
        // The press reports the slot and not the page's index, so tapping a neighbour moves the
        // pager to that neighbour.
        return (
          <Pressable
            key={slot}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage({ id: 'label.letter' }, { letter })}
            onPress={() => onLetterPress(slot)}
          >
            <Text style={[theme.countryListDrawerSwiperLetter, slot !== index && styles.neighbour]}>
              {letter}
            </Text>
          </Pressable>
        );
      })}
      <LinearGradient
        pointerEvents="none"
        colors={['#fff', 'rgba(255,255,255,0)', 'rgba(255,255,255,0)', '#fff']}
        locations={[0, 0.25, 0.5, 1]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * A missing letter is still drawn as a text of the same style, so it takes up room and the page's
 * own letter keeps its place.
 */
const styles = StyleSheet.create({
  neighbour: { color: colors.blueLight2 },
  missing: { color: colors.white },
});
