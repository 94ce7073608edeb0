/*
 * Shows a centred logo and drives its scale from one Animated.Value, which an effect starts after
 * a delay and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../styles/AppTheme';

const ANIMATION_DELAY_MS = 1000;

/** The white start-up screen with the logo, which begins to breathe a second after it shows. */
export function LoadingScreen() {
  console.debug('Rendering Loading screen...');
  // Starts at 1, the value each cycle ends on, so the loop begins and repeats without a jump.
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const breathe = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.08, duration: 600, useNativeDriver: false }),
        Animated.timing(scale, { toValue: 1, duration: 600, useNativeDriver: false }),
      ]),
    );
    // The logo first peaks at 1600 ms and is back to size at 2200 ms, then repeats every 1200 ms.
    const timer = setTimeout(() => breathe.start(), ANIMATION_DELAY_MS);
    return () => {
      // An unmount within the first second must cancel the pending start; a later one has a
      // running loop to stop.
      clearTimeout(timer);
      breathe.stop();
    };
  }, [scale]);

  return (
    <View style={styles.screen} testID="loading-screen">
      <Animated.View style={{ transform: [{ scale }] }}>
        <Image
          source={AppTheme.images.logoLoading}
          style={styles.logo}
          testID="loading-logo"
          accessibilityLabel="Zavi"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 82, height: 104 },
});
