/*
 * Draws a fixed page about the festival: a title, its dates and places, and one paragraph in a
 * scroll view. It takes no props and keeps no state, so a new edition means editing the texts
 * here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FESTIVAL_BLUE, FESTIVAL_PURPLE } from './festivalLook';

/** The festival's own description; it never changes. */
export function FestivalInfoScreen() {
  // The name and the slashes are nested in one Text, so they run on a single line and count as one
  // header. The join puts " + " only between places, as in "PORTA NUOVA + ISOLA".
  return (
    <View style={styles.screen} testID="screen-Info">
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          <Text style={styles.name}> NIMBRA</Text>
          <Text style={styles.slashes}>{' //// '}</Text>
        </Text>
        <Text style={styles.line}>14 – 23 NOVEMBRE</Text>
        <Text style={styles.line}>
          {['CENTRO STORICO', 'PORTA NUOVA', 'ISOLA', 'PARCO SEMPIONE'].join(' + ')}
        </Text>
        <Text style={styles.paragraph}>
          Dal 14 al 23 novembre, ogni sera dal tramonto fino a dopo mezzanotte, torna Nimbra, il festival
          delle luci giunto alla sua quinta edizione. Installazioni luminose, opere interattive e
          videoinstallazioni disegnano un percorso che attraversa i quartieri, le strade e i parchi della
          città, dal centro storico fino al Parco Sempione. Partecipano 32 artisti italiani e internazionali.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Stands above the styles because they read it as soon as the module loads.
 */
const READABLE_RED = '#A8001C';

/**
 * The blue lies on the outer view, which fills the screen, so it also covers the space below a
 * short text. The padding belongs to the scrolled content and moves with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: FESTIVAL_BLUE },
  body: { padding: 24 },
  title: { marginBottom: 16 },
  // Red and white on the festival's light blue are too faint to read; a deep red and the purple read.
  name: { color: READABLE_RED, fontWeight: 'bold', fontSize: 20, fontFamily: 'LemonMilklight' },
  slashes: { color: READABLE_RED, fontWeight: 'bold', fontSize: 20, fontFamily: 'HKNova-Medium' },
  line: {
    color: FESTIVAL_PURPLE,
    fontSize: 16,
    fontWeight: '500',
    fontFamily: 'HKNova-Medium',
    marginBottom: 4,
  },
  paragraph: {
    marginTop: 20,
    fontWeight: 'bold',
    fontSize: 20,
    color: FESTIVAL_PURPLE,
    fontFamily: 'DINAlternate-Bold',
  },
});
