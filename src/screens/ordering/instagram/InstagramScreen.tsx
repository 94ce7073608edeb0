/*
 * Lets the user type a search and shows the profiles and hashtags found. Typed text goes to the
 * model, which hands it to the store's bindings and follows the answer; the lists come back
 * through the redux store, and each draw reads them there without subscribing. The model keeps
 * what belongs to this screen alone: the moving top margin and the report on the last search.
 * Colours come from one of two looks, chosen by brand mode. Tapping a row pushes the photo route.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useIntl } from 'react-intl';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import { Header } from '../../../components/Header';
import { Icon } from '../../../components/Icon';
import { WavesFooter } from '../../../components/WavesFooter';
import type { AppStoreInstance } from '../../../state/AppStore';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { AppTheme } from '../../../styles/AppTheme';
import { madeOnce } from '../../../styles/madeOnce';
import { searchBindings } from './instagramBindings';
import { InstagramScreenModel } from './InstagramScreenModel';
import type { InstagramScreenProps } from './instagramTypes';
import { Profiles, Tags } from './SearchResults';

const { styles, colors, theme } = AppTheme;

/**
 * Message ids in the order they are shown. Each also serves as the React key of its line, so no id
 * may appear twice.
 */
const POPUP_LINES = [
  'instagram.Search.Popup.Text.1',
  'instagram.Search.Popup.Text.2',
  'instagram.Search.Popup.Text.3',
] as const;

/**
 * The parts that differ between the two modes. Both branches of getAppearence must fill all of
 * them, so a new part needs a value for each mode.
 */
interface SearchLook {
  screen: object;
  input: object;
  /**
   * A bare colour rather than a style, since TextInput takes the placeholder's colour through a
   * prop of its own.
   */
  placeholder: string;
  message: object;
}

/** The screen's colours in brand mode and in user mode, made once each. */
const getAppearence = madeOnce((isBrandMode: boolean): SearchLook =>
  isBrandMode
    ? {
        screen: brand.screen,
        input: brand.input,
        placeholder: colors.violette2,
        message: brand.message,
      }
    : { screen: user.screen, input: user.input, placeholder: colors.grayDark, message: user.message },
);

/** Route `Instagram`: finds public profiles and hashtags; a row opens its photos. */
export const InstagramScreen = observer(function InstagramScreen({
  navigation,
  handleDrawer,
}: InstagramScreenProps<'Instagram'>) {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const store = useStore() as AppStoreInstance;
  // The screen draws again on these alone; the typed text and the results are read as it draws.
  const processing = useAppSelector((state) => state.search.processing);
  const popupClosed = useAppSelector((state) => state.content.instagramPopupClosed);
  const isBrandMode = useAppSelector((state) => state.user.isBrandMode === true);
  // Made on the first draw only. The stored query matters just for the starting margin: an empty
  // one starts at 60, any other at 5, so coming back to an earlier search does not begin with the
  // content low on the screen.
  const [model] = useState(
    () =>
      new InstagramScreenModel(searchBindings(dispatch), store.getState().search.query, () => {
        // Read when the model asks, after a search has ended; lists captured by a draw could be
        // those from before it. Either list is enough: no profiles and one hashtag still counts as
        // a result.
        const { profiles, tags } = store.getState().search.results.instagram;
        return profiles.length > 0 || tags.length > 0;
      }),
  );
  // Query and results come from one getState call, so they belong to the same state of the store.
  const { query, results } = store.getState().search;
  const { profiles, tags } = results.instagram;
  const look = getAppearence(isBrandMode);
  console.debug('Rendering Instagram screen...');

  // Found profiles hide the hint without marking it closed, while hashtags alone do not: with no
  // profiles, three hashtags and the flag unset it still shows. The model also asks for it to be
  // closed once the typed text first reaches the minimum search length.
  const isHidePopup = popupClosed || profiles.length > 0;

  // The content needs an Animated.View because its margin is an Animated.Value, which moves
  // without new draws of the screen. While a search runs the spinner replaces the whole scroll
  // view, so neither old rows nor an old report stand beside it. `handled` lets the first tap on a
  // row open it with the keyboard still up, instead of only closing the keyboard. The popup comes
  // after the content so that it lies over it.
  return (
    <View testID="screen-Instagram" style={[local.screen, look.screen]}>
      <Header navigation={navigation} handleDrawer={handleDrawer} />
      <Animated.View style={[local.content, { marginTop: model.topMargin }]}>
        <View style={[styles.inputRow, local.inputRow]}>
          <TextInput
            testID="instagram-search"
            accessibilityLabel={intl.formatMessage({ id: 'instagram.TextInput.Placeholder' })}
            style={[styles.inputText, local.input, look.input]}
            defaultValue={query}
            placeholder={intl.formatMessage({ id: 'instagram.TextInput.Placeholder' })}
            placeholderTextColor={look.placeholder}
            onChangeText={model.updateSearch}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            underlineColorAndroid="transparent"
            returnKeyType="search"
          />
        </View>
        {processing ? (
          <ActivityIndicator
            testID="instagram-searching"
            accessibilityLabel={intl.formatMessage({ id: 'label.loading' })}
            size="large"
            color={colors.purple}
            style={local.results}
          />
        ) : (
          <ScrollView style={local.results} keyboardShouldPersistTaps="handled">
            <SearchReportLine report={model.report} style={look.message} />
            {profiles.length > 0 ? (
              <Profiles items={profiles} navigation={navigation} isBrandMode={isBrandMode} />
            ) : null}
            {tags.length > 0 ? <Tags items={tags} navigation={navigation} isBrandMode={isBrandMode} /> : null}
          </ScrollView>
        )}
      </Animated.View>
      {isHidePopup ? null : (
        <View style={[styles.instagramSearchPopupContainer, local.popup]} testID="instagram-popup">
          <View style={styles.popupWindow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage({ id: 'label.close' })}
              style={styles.closePopup}
              onPress={model.bindings.onCloseInstagramPopup}
              hitSlop={10}
            >
              <Icon name="close" style={local.closeIcon} />
            </Pressable>
            <View style={styles.instagramSearchPopupTextContainer}>
              {POPUP_LINES.map((id) => (
                <Text key={id} style={[styles.instagramSearchPopupText, local.popupText]}>
                  {intl.formatMessage({ id })}
                </Text>
              ))}
            </View>
          </View>
        </View>
      )}
      <WavesFooter />
    </View>
  );
});

/**
 * The report arrives as a plain value. The screen's own draw reads it from the model, so a changed
 * report draws the screen again and reaches this line through the prop.
 */
const SearchReportLine = observer(function SearchReportLine({
  report,
  style,
}: {
  report: InstagramScreenModel['report'];
  style: object;
}) {
  const intl = useIntl();
  if (report === 'none') return null;
  // After the check above only `failed` and `empty` remain, so the second text is the one for
  // `empty`. A new kind of report would get that text too unless it is handled here.
  const id = report === 'failed' ? 'instagram.search.failed' : 'instagram.search.no.results';
  return (
    <Text testID={`instagram-search-${report}`} accessibilityRole="alert" style={[local.message, style]}>
      {intl.formatMessage({ id })}
    </Text>
  );
});

/**
 * The popup is positioned absolutely and takes no room from the content; its top sits at three
 * tenths of the theme's height, 240 for a height of 800.
 */
const local = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  inputRow: { marginHorizontal: '10%' },
  input: { flex: 1 },
  results: { flex: 1, marginTop: 20 * theme.pt },
  popup: { position: 'absolute', left: 0, right: 0, top: theme.height * 0.3 },
  // White cannot be read on the hint's light blue, not even outlined at this size.
  popupText: { color: colors.violetteDark },
  closeIcon: { fontSize: 50 * theme.pt, color: colors.violetteDark },
  message: {
    marginHorizontal: '10%',
    marginVertical: 20 * theme.pt,
    fontSize: 34 * theme.pt,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});

/**
 * getAppearence names `user` and `brand` although they are declared further down. That works
 * because its body runs only when called, by which time the module has finished loading.
 */
const user = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  input: { color: colors.black, borderBottomColor: colors.purple },
  message: { color: colors.black },
});

const brand = StyleSheet.create({
  screen: { backgroundColor: colors.blueLight2 },
  input: { color: colors.violetteDark, borderBottomColor: colors.yellow },
  message: { color: colors.violetteDark },
});
