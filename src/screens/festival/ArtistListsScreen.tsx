/*
 * Shows the festival's points as a grid of round pictures under three tabs, with a search field
 * above. The model loads the points when the screen mounts and works out which list the grid
 * shows; this component draws that list and passes presses, tab changes and typed text back. Until
 * a list exists the screen shows a spinner, or a failure message with a retry. A pressed cell
 * opens the point's details, except in the information tab, where it marks the point and offers a
 * map to it.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FestivalStackParamList } from '../../app/routes';
import { AppTheme } from '../../styles/AppTheme';
import type { ListTab } from './ArtistListsModel';
import { ArtistListsModel } from './ArtistListsModel';
import { fetchFestival, pictureAddress, pointKey } from './festivalData';
import { festivalLook, FESTIVAL_YELLOW, H, ROUTE_BLUE, W } from './festivalLook';
import type { FestivalPoint } from './festivalTypes';

type Props = StackScreenProps<FestivalStackParamList, 'ArtistLists'>;

/**
 * The order here is the order on screen. `tab` is also the key of the model's list and of the
 * underline colour, so a new entry needs both, while `label` is only the text shown.
 */
const TABS: { tab: ListTab; label: string }[] = [
  { tab: 'artisti', label: 'artisti' },
  { tab: 'foods', label: 'cosa mangio?' },
  { tab: 'info', label: 'punti info' },
];

// The title first, for what the search finds; the visible name too, so that the label names what is seen.
function cellName(point: FestivalPoint): string {
  // The filter drops empty strings as well as missing values, so no stray comma is left. Title
  // "Luce" and artist "Rossi" give "Luce, Rossi"; a point with neither gets the general name.
  const parts = [point.title, point.event_artist?.name].filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join(', ') : 'punto del festival';
}

/**
 * Being an observer itself, a cell follows the model's choice and tab, so it redraws when the
 * choice moves even though its own props stay the same.
 */
const PointCell = observer(function PointCell({
  point,
  model,
  onPress,
}: {
  point: FestivalPoint;
  model: ArtistListsModel;
  onPress(point: FestivalPoint): void;
}) {
  // Without a picture the cell draws an empty grey circle of the same size, so the rows stay even.
  const picture = pictureAddress(point);
  const name = point.event_artist?.name;
  // The choice outlives a change of tab, as the model does not clear it, so the underline can show
  // wherever the point appears. Only the information tab reports it as checked.
  const chosen = model.isChosen(point);
  return (
    <Pressable
      // In the information tab a cell chooses one point of the tab's, as a radio button does.
      accessibilityRole={model.showInfo ? 'radio' : 'button'}
      accessibilityLabel={cellName(point)}
      aria-checked={model.showInfo ? chosen : undefined}
      onPress={() => onPress(point)}
      style={[styles.cell, chosen && styles.cellChosen]}
      testID="festival-cell"
    >
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
      ) : (
        <View style={styles.picture} />
      )}
      {name ? (
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      ) : null}
    </Pressable>
  );
});

/** The festival's points by kind, with a search over every title. */
export const ArtistListsScreen = observer(function ArtistListsScreen({ navigation }: Props) {
  // Made once for each mounted screen, so the loaded lists, tab and choice last through redraws
  // and end with the screen.
  const [model] = useState(() => new ArtistListsModel({ fetchFestival }));
  const [text, setText] = useState('');

  // Leaving the screen disposes the model, which then ignores a reply that is still on its way.
  useEffect(() => {
    void model._fetchAritstList();
    return () => model.dispose();
  }, [model]);

  const grid = model.grid;
  // Null means that no reply has been read yet. A reply without points gives an empty list
  // instead, and the full screen is drawn with an empty grid. A retry clears the failure first, so
  // the spinner returns while the new request runs, and further calls during it do nothing.
  if (grid === null) {
    return (
      <SafeAreaView style={styles.waiting} testID="screen-ArtistLists">
        {model.failed ? (
          <>
            <Text style={styles.failure}>Non è stato possibile caricare i punti del festival.</Text>
            <Pressable
              accessibilityRole="button"
              style={festivalLook.takeMeHere}
              onPress={() => void model._fetchAritstList()}
            >
              <Text style={festivalLook.takeMeHereText}>riprova</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.goBack()}
              style={styles.failureBack}
            >
              <Text style={styles.failureBackText}>indietro</Text>
            </Pressable>
          </>
        ) : (
          <ActivityIndicator size="large" color="red" accessibilityLabel="caricamento" />
        )}
      </SafeAreaView>
    );
  }

  // The current tab decides, not the kind of the point. The search covers every kind, so an
  // artwork found while the information tab is open is chosen there and not opened.
  const openPoint = (point: FestivalPoint) => {
    if (model.showInfo) model.choose(point);
    else navigation.push('ArtistInfo', { data: point });
  };

  // The map button in the information panel appears once a point has been chosen. Its handler
  // reads `item` again on press, and the assertion holds because the model never sets `item` back
  // to null after a choice.
  return (
    <SafeAreaView style={styles.screen} testID="screen-ArtistLists">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="torna alla mappa"
          onPress={() => navigation.push('MapView')}
        >
          <Image source={AppTheme.images.BACK} style={festivalLook.back} resizeMode="contain" />
        </Pressable>
        <TextInput
          value={text}
          onChangeText={(value) => {
            // The field's text lives in the component and the model keeps only the matches, so
            // both are updated on each change. Typing "lu" finds "Luce" because case is ignored,
            // and clearing the field brings back the tab's list.
            setText(value);
            model.search(value);
          }}
          placeholder="search"
          placeholderTextColor="gray"
          accessibilityLabel="cerca tra i punti del festival"
          autoCorrect={false}
          style={styles.search}
          testID="festival-search-field"
        />
        <Image
          source={AppTheme.images.SEARCH}
          style={styles.searchPicture}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map(({ tab, label }) => {
          // The model's computed tab is the only source for the selection. Pressing a tab also
          // empties the search result, so the grid shows that tab's full list.
          const current = model.tab === tab;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              aria-selected={current}
              onPress={() => model.showTab(tab)}
              style={[styles.tab, current && tabUnderline[tab]]}
            >
              <Text style={styles.tabText}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.scroll} testID="festival-grid">
        <View style={styles.grid}>
          {grid.map((point, index) => (
            <PointCell key={pointKey(point, index)} point={point} model={model} onPress={openPoint} />
          ))}
        </View>
        {model.showInfo ? (
          <View style={styles.infoPanel}>
            <Text style={styles.infoText}>
              controlla il punto info più vicino a te per richiedere tutte le info di cui hai bisogno.
            </Text>
            {model.item ? (
              <Pressable
                accessibilityRole="button"
                style={festivalLook.takeMeHere}
                onPress={() => navigation.push('MapView', { data: model.item! })}
              >
                <Text style={festivalLook.takeMeHereText}>portami qui</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * Tabs and cells carry a transparent bottom border of the same width as the coloured one, so
 * marking one changes only a colour and does not shift the layout. Side margins differ on Android,
 * and the other platforms take the default.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F4F4F4' },
  failure: { fontSize: 18, fontFamily: 'HKNova-Medium', color: 'black', textAlign: 'center', margin: 20 },
  failureBack: { marginTop: 16, padding: 10 },
  failureBackText: {
    fontSize: 18,
    fontFamily: 'HKNova-Medium',
    color: 'black',
    textDecorationLine: 'underline',
  },
  screen: { flex: 1, backgroundColor: '#F4F4F4' },
  bar: {
    height: 0.1 * H,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  search: {
    width: 0.5 * W,
    height: 0.04 * H,
    fontWeight: 'bold',
    color: 'black',
    fontSize: 20,
    fontFamily: 'HKNova-Medium',
    borderBottomWidth: 3,
    borderBottomColor: FESTIVAL_YELLOW,
    paddingVertical: 0,
  },
  searchPicture: { width: 30, height: 30 },
  tabs: { flexDirection: 'row', justifyContent: 'space-around' },
  tab: { paddingVertical: 6, borderBottomWidth: 4, borderBottomColor: 'transparent' },
  tabText: { fontWeight: '600', fontFamily: 'HKNova-Medium', fontSize: 16, color: 'black' },
  scroll: { paddingBottom: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  cell: {
    alignItems: 'center',
    marginTop: 0.1 * W,
    borderBottomWidth: 4,
    borderBottomColor: 'transparent',
    ...Platform.select({
      android: { marginLeft: 14, marginRight: 12 },
      default: { marginLeft: 18, marginRight: 18 },
    }),
  },
  cellChosen: { borderBottomColor: ROUTE_BLUE },
  picture: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden', backgroundColor: '#E4E4E4' },
  name: {
    maxWidth: 0.26 * W,
    marginTop: 6,
    textAlign: 'center',
    fontFamily: 'DINAlternate-Bold',
    fontSize: 18,
    fontWeight: '600',
    color: 'black',
  },
  infoPanel: { marginTop: 30, paddingHorizontal: 20, alignItems: 'center' },
  infoText: {
    color: 'black',
    fontWeight: 'bold',
    fontSize: 22,
    fontFamily: 'HKNova-Medium',
    marginBottom: 24,
  },
});

/**
 * The keys must match the `ListTab` values, since the current tab picks its colour by name. The
 * style comes last in the tab's style array, which lets it replace the transparent border colour.
 */
const tabUnderline = StyleSheet.create({
  artisti: { borderBottomColor: FESTIVAL_YELLOW },
  foods: { borderBottomColor: '#31DA15' },
  info: { borderBottomColor: '#A117A7' },
});
