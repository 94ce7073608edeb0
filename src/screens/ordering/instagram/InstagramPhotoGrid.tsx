/*
 * Draws the photos of one profile or hashtag as a three-column list and asks for more as the user
 * nears its end. The pages live in the redux store, while a model made once per mounted grid keeps
 * what belongs to this grid alone: whether its first page came, whether the last request failed,
 * and the callbacks cells use to choose photos. An effect asks for the first page after mounting.
 * Each draw then settles on a spinner, a failure with retry, an empty message or the list, and the
 * spinner check must stay first.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { sharedAppModel } from '../../../model/AppModel';
import type { AppStoreInstance } from '../../../state/AppStore';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import type { MediaItem } from '../../../state/searchTypes';
import { AppTheme } from '../../../styles/AppTheme';
import { getMaxPrintsAllowed } from '../printAllowance';
import { gridBindings } from './instagramBindings';
import { InstagramPhotoCell } from './InstagramPhotoCell';
import { InstagramPhotoGridModel } from './InstagramPhotoGridModel';

const { colors, theme } = AppTheme;

const COLUMNS = 3;
/**
 * A third of the theme's width: 360 would give 120. rowLayout reports this as the height of every
 * row, so row 4 is taken to start at 480; cells drawn at another height would put the list's
 * scroll positions out.
 */
const CELL_SIDE = theme.width / COLUMNS;
/**
 * One shared array, so a page without images hands the list the same reference on each draw.
 */
const NO_IMAGES: MediaItem[] = [];

export interface InstagramPhotoGridProps {
  /** "profile" or "tag". */
  itemType: string;
  /** The profile's id, or the hashtag's name. */
  itemId: string;
  /** The profile's user name. */
  userName: string;
}

function SpinnerRow({ label }: { label: string }) {
  return (
    <View style={local.spinnerRow}>
      <ActivityIndicator size="large" color={colors.purple} accessibilityLabel={label} />
    </View>
  );
}

/**
 * `onRetry` decides the form: with it the text is announced as an alert and the button appears,
 * without it the row is plain text and `retry` is ignored.
 */
function MessageRow({ text, retry, onRetry }: { text: string; retry?: string; onRetry?: () => void }) {
  return (
    <View style={local.messageRow}>
      <Text style={local.message} accessibilityRole={onRetry ? 'alert' : 'text'}>
        {text}
      </Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" style={local.retry} onPress={onRetry}>
          <Text style={local.retryText}>{retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * With several columns the list joins the ids of a row's photos into the row's key, so fresh
 * copies of the same photos do not by themselves remake the cells and lose their marks.
 */
const keyOf = (item: MediaItem) => item.id;
// With columns the list lays out rows: `index` counts rows, each a cell high.
const rowLayout = (_: unknown, index: number) => ({ length: CELL_SIDE, offset: CELL_SIDE * index, index });

/** The photos of a profile or hashtag in three columns; the next page comes as the end is reached. */
export const InstagramPhotoGrid = observer(function InstagramPhotoGrid({
  itemType,
  itemId,
  userName,
}: InstagramPhotoGridProps) {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const store = useStore() as AppStoreInstance;
  const processingPhotos = useAppSelector((state) => state.search.processingPhotos);
  const page = useAppSelector((state) =>
    itemType === 'tag' ? state.search.results.instagram.tag : state.search.results.instagram.profile,
  );
  // The initializer runs on the first draw only, so the model keeps the props it saw then: a grid
  // for another profile or hashtag has to be a new mount.
  const [model] = useState(
    () =>
      new InstagramPhotoGridModel(
        { itemType, itemId, userName },
        {
          bindings: gridBindings(dispatch),
          photos: sharedAppModel.root.photos,
          // Read from the store at each tap, so a change of mode counts at once without a new
          // model.
          allowance: () => getMaxPrintsAllowed(store.getState().user.isBrandMode === true),
          isBrandMode: () => store.getState().user.isBrandMode === true,
          intl: () => intl,
        },
      ),
  );
  console.debug('Rendering Instagram photos...');

  // Runs after the first draw, which therefore shows the spinner. The model stays the same for the
  // life of the grid, so later draws do not ask for the first page again.
  useEffect(() => {
    model.loadFirstPage();
  }, [model]);

  // The model's callbacks keep their identity, which lets the cells' own comparison skip unchanged
  // photos. `index` counts photos here, not rows: the second photo of the second row has index 4
  // and number 5.
  const renderItem = useCallback<ListRenderItem<MediaItem>>(
    ({ item, index }) => (
      <InstagramPhotoCell
        item={item}
        number={index + 1}
        canSelect={model.canSelect}
        onSelect={model.onSelect}
        onDeselect={model.onDeselect}
      />
    ),
    [model],
  );

  const loading = intl.formatMessage({ id: 'label.loading' });
  const failedText = intl.formatMessage({ id: 'instagram.photos.failed' });
  const retryText = intl.formatMessage({ id: 'button.try.again' });

  // Until this grid's own first page has come, the store may still hold the grid before it.
  if (!model.firstPageArrived || (processingPhotos && model.isFirstLoad)) {
    // The first end-of-list event clears `isFirstLoad`, so later pages load beneath the list
    // instead of replacing it with this spinner.
    return (
      <View testID="instagram-grid-loading">
        <SpinnerRow label={loading} />
      </View>
    );
  }
  if (page === null) {
    // With no page stored there is no cursor to go on from, so the retry starts again at the first
    // page.
    return (
      <View testID="instagram-grid-failed">
        <MessageRow text={failedText} retry={retryText} onRetry={model.loadFirstPage} />
      </View>
    );
  }
  const images = page.images ?? NO_IMAGES;
  // No images together with a failure falls through to the list, whose footer then carries the
  // message and the retry.
  if (images.length === 0 && !model.failed) {
    return (
      <View testID="instagram-grid-empty">
        <MessageRow text={intl.formatMessage({ id: 'instagram.photos.none' })} />
      </View>
    );
  }

  // The end event comes within a tenth of the visible height from the end and passes on the page
  // and flag of this draw. Several events can come from one draw, so the model's own flag stops
  // repeats. The footer's retry passes `true` because after a failure plain end events are
  // ignored.
  return (
    <FlatList
      testID="instagram-grid"
      data={images}
      numColumns={COLUMNS}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      removeClippedSubviews
      initialNumToRender={COLUMNS * 6}
      windowSize={5}
      onEndReachedThreshold={0.1}
      onEndReached={() => model.loadMore(page, processingPhotos)}
      contentContainerStyle={local.list}
      ListFooterComponent={
        model.failed ? (
          <MessageRow
            text={failedText}
            retry={retryText}
            onRetry={() => model.loadMore(page, processingPhotos, true)}
          />
        ) : (
          <SpinnerRow label={loading} />
        )
      }
    />
  );
});

const local = StyleSheet.create({
  // The count footer lies over the bottom of the screen: the last row stays above it.
  list: { paddingBottom: theme.height * 0.13 },
  spinnerRow: { height: 100, alignItems: 'center', justifyContent: 'center' },
  messageRow: { paddingVertical: 30 * theme.pt, paddingHorizontal: '10%', alignItems: 'center' },
  message: { fontSize: 34 * theme.pt, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  retry: {
    marginTop: 20 * theme.pt,
    paddingVertical: 15 * theme.pt,
    paddingHorizontal: 40 * theme.pt,
    borderRadius: 10 * theme.pt,
    backgroundColor: colors.purple,
  },
  retryText: { fontSize: 34 * theme.pt, fontWeight: 'bold', color: colors.white },
});
