/*
 * Shows the details of one festival point, which arrives whole in the route's params, so nothing
 * is loaded here. A small MobX model holds whether the description is open, and the observer
 * component redraws when it changes. Opening raises a flag that the scroll view's size callback
 * later uses to scroll down, while closing scrolls up at once. From here the user goes back or
 * pushes a map for the same point.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FestivalStackParamList } from '../../app/routes';
import { AppTheme } from '../../styles/AppTheme';
import { pictureAddress } from './festivalData';
import { FESTIVAL_PURPLE, FESTIVAL_YELLOW, festivalLook, H, W } from './festivalLook';

type Props = StackScreenProps<FestivalStackParamList, 'ArtistInfo'>;

/** A detail screen's one field: the description is open. */
export class ArtistInfoModel {
  /**
   * Closed at first, so the description takes no room until the user asks for it.
   */
  show = false;

  constructor() {
    // The observer component follows `show` only because it is marked observable here; without
    // that a press would change the field and redraw nothing.
    makeObservable(this, { show: observable, toggle: action });
  }

  toggle(): void {
    this.show = !this.show;
  }
}

/** One point: its picture, title, address, artist, times and a description that opens and closes. */
export const ArtistInfoScreen = observer(function ArtistInfoScreen({ navigation, route }: Props) {
  // The initialiser runs once for a mounted screen, so the description's state survives redraws
  // and another point's screen starts closed.
  const [model] = useState(() => new ArtistInfoModel());
  const scroll = useRef<ScrollView>(null);
  // The column scrolls to its end once the opened description has been laid out.
  const scrollToEnd = useRef(false);
  // Both the params and the point may be missing, and then the screen shows only the spinner. The
  // hooks stand above that early return because React needs them called in the same order on each
  // render.
  const point = route.params?.data;

  if (!point) {
    return (
      <View style={styles.waiting} testID="screen-ArtistInfo">
        <ActivityIndicator size="large" color="yellow" accessibilityLabel="caricamento" />
      </View>
    );
  }

  // Without a picture the frame below is still drawn, as a plain yellow box, so the title keeps
  // its place.
  const picture = pictureAddress(point);
  const toggle = () => {
    // The model changes first, so the test below reads the new state: false becomes true and the
    // scroll is put off, true becomes false and the column goes to the top.
    model.toggle();
    // Scrolling at this point would use the height from before the description was drawn. The flag
    // is a ref because setting it must not cause a redraw.
    if (model.show) scrollToEnd.current = true;
    else scroll.current?.scrollTo({ y: 0, animated: true });
  };

  // The map is pushed, not navigated to, so going back from it returns to this point. Missing
  // texts fall back to an empty string, which leaves the captions "Artista:" and "Orario:"
  // standing alone.
  return (
    <SafeAreaView style={styles.screen} testID="screen-ArtistInfo">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="indietro"
          onPress={() => navigation.goBack()}
        >
          <Image source={AppTheme.images.BACK} style={festivalLook.back} resizeMode="contain" />
        </Pressable>
      </View>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.column}
        onContentSizeChange={() => {
          // The size also changes on the first layout and when the description closes, and those
          // changes must not move the column down.
          if (!scrollToEnd.current) return;
          // Lowered before scrolling, so one opening scrolls once and a later size change leaves
          // the user's position alone.
          scrollToEnd.current = false;
          scroll.current?.scrollToEnd({ animated: true });
        }}
        testID="point-detail"
      >
        <View style={styles.pictureFrame}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="cover"
              accessibilityLabel={point.title}
            />
          ) : null}
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {point.title ?? ''}
        </Text>
        <Text style={styles.address}>{point.address ?? ''}</Text>
        <Pressable
          accessibilityRole="button"
          style={[festivalLook.takeMeHere, styles.takeMeHere]}
          onPress={() => navigation.push('MapView', { data: point })}
        >
          <Text style={festivalLook.takeMeHereText}>portami qui</Text>
        </Pressable>
        <View style={styles.facts}>
          <Text style={styles.fact}>Artista: {point.event_artist?.name ?? ''}</Text>
          <Text style={styles.fact}>Orario:{point.times ?? ''}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="info"
          aria-expanded={model.show}
          onPress={toggle}
          style={styles.toggle}
        >
          <Text style={styles.toggleText}>info</Text>
          <Image source={AppTheme.images.triangle} style={[styles.triangle, model.show && styles.turned]} />
        </Pressable>
        {model.show ? <Text style={styles.description}>{point.description ?? ''}</Text> : null}
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The picture frame scales with W and H: at 400 by 800 it is 280 wide and 320 high with corners of
 * 40. Its hidden overflow is what cuts the picture to those corners.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  screen: { flex: 1, backgroundColor: 'white' },
  bar: { paddingHorizontal: 16, paddingVertical: 10 },
  column: { paddingBottom: 40 },
  pictureFrame: {
    width: 0.7 * W,
    height: 0.4 * H,
    alignSelf: 'center',
    borderRadius: 0.1 * W,
    overflow: 'hidden',
    backgroundColor: FESTIVAL_YELLOW,
  },
  picture: { width: '100%', height: '100%' },
  title: {
    marginTop: 20,
    alignSelf: 'center',
    width: 0.6 * W,
    fontSize: 25,
    fontWeight: '500',
    color: 'black',
    textAlign: 'center',
    fontFamily: 'LemonMilklight',
    borderBottomWidth: 2,
    borderBottomColor: FESTIVAL_YELLOW,
  },
  address: {
    marginTop: 12,
    fontSize: 25,
    fontWeight: 'bold',
    color: 'black',
    textAlign: 'center',
    fontFamily: 'Adam',
  },
  takeMeHere: { marginTop: 20 },
  facts: { marginTop: 20, paddingHorizontal: 24 },
  fact: { fontSize: 14, fontFamily: 'DINAlternate-Bold', color: 'black', textAlign: 'left' },
  toggle: { marginTop: 20, alignItems: 'center', alignSelf: 'center', padding: 4 },
  toggleText: { color: '#6B00EA', fontFamily: 'HKNova-Medium', fontSize: 16 },
  triangle: { width: 30, height: 20 },
  turned: { transform: [{ rotate: '180deg' }] },
  description: {
    marginTop: 16,
    paddingHorizontal: 24,
    textAlign: 'left',
    fontWeight: 'bold',
    fontSize: 20,
    color: FESTIVAL_PURPLE,
    fontFamily: 'DINAlternate-Bold',
  },
});
