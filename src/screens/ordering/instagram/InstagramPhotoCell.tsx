import { actionBound, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { useIntl } from 'react-intl';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { MediaDimensions, MediaItem } from '../../../state/searchTypes';
import { AppTheme } from '../../../styles/AppTheme';

const { styles, images } = AppTheme;

export interface InstagramPhotoCellProps {
  item: MediaItem;
  /** Its place in the grid, counted from 1, for the name a screen reader says. */
  number: number;
  canSelect(): boolean;
  onSelect(id: string, path: string, dimensions: MediaDimensions): void;
  onDeselect(id: string): void;
}

/** The mark of one cell: it belongs to the cell, so a cell made again starts unmarked. */
export class CellMark {
  selected = false;

  constructor() {
    makeObservable(this, { selected: observable, onClick: actionBound });
  }

  onClick({ item, canSelect, onSelect, onDeselect }: InstagramPhotoCellProps): void {
    if (this.selected) {
      this.selected = false;
      onDeselect(item.id);
    } else if (canSelect()) {
      this.selected = true;
      onSelect(item.id, item.photo, item.dimensions);
    }
  }
}

/** One photo of the grid: a tap chooses it (within the allowance) or gives it back. */
const PhotoCell = observer(function InstagramPhotoCell(props: InstagramPhotoCellProps) {
  const intl = useIntl();
  const [mark] = useState(() => new CellMark());
  return (
    <Pressable
      testID={`instagram-photo-${props.item.id}`}
      role="checkbox"
      aria-checked={mark.selected}
      accessibilityLabel={intl.formatMessage({ id: 'label.instagram.photo' }, { number: props.number })}
      style={styles.searchResultViewItem}
      onPress={() => mark.onClick(props)}
    >
      <Image source={{ uri: props.item.thumbnail }} style={local.picture} resizeMode="cover" />
      {mark.selected ? (
        <View style={styles.searchResultViewHandContainer} pointerEvents="none">
          <View style={styles.searchResultViewOverlayHand}>
            <Image source={images.diagonal} style={styles.searchResultChoose} resizeMode="stretch" />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
});

// The store hands over a fresh copy of every item with each change of the search slice (a page, a
// progress flag): a cell draws again only when what it shows or does changes.
const sameCell = (a: InstagramPhotoCellProps, b: InstagramPhotoCellProps) =>
  a.item.id === b.item.id &&
  a.item.thumbnail === b.item.thumbnail &&
  a.item.photo === b.item.photo &&
  a.item.dimensions.width === b.item.dimensions.width &&
  a.item.dimensions.height === b.item.dimensions.height &&
  a.number === b.number &&
  a.canSelect === b.canSelect &&
  a.onSelect === b.onSelect &&
  a.onDeselect === b.onDeselect;

export const InstagramPhotoCell = memo(PhotoCell, sameCell);

const local = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
