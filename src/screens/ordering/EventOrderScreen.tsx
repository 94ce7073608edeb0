/*
 * Shows the order number handed over in the route's params and offers a single way out, back to
 * Home. A tap anywhere on the content and the hardware back button share the same reset. On
 * arrival an effect either asks for the events again or, when no order came along, replaces this
 * screen with a failed `Shipment`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useIntl } from 'react-intl';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useHardwareBack } from '../../components/useHardwareBack';
import { WaveDivider } from '../../components/WaveDivider';
import { sharedAppModel } from '../../model/AppModel';
import { AppTheme } from '../../styles/AppTheme';
import type { OrderRoadScreenProps } from './orderRoadTypes';
import { resetToHome } from './orderRoadTypes';

const { colors, images, theme } = AppTheme;

/** Route `EventOrder`: the number of an order placed at the event, to tell at the stand. */
export const EventOrderScreen = observer(function EventOrderScreen({
  navigation,
  route,
}: OrderRoadScreenProps<'EventOrder'>) {
  const intl = useIntl();
  // The params may be missing altogether, so `order` can be undefined here, and the code below
  // handles that case.
  const order = route.params?.order;
  const goHome = () => resetToHome(navigation);

  // Returning true marks the press as handled, by React Native's convention for back handlers, so
  // the stack does not go back a step as well.
  useHardwareBack(() => {
    goHome();
    return true;
  });

  // Navigation is a side effect and has to wait until the render is done. `replace` also takes
  // this screen off the stack, so going back from `Shipment` does not land here again.
  useEffect(() => {
    // The events are asked for again: the stand may have closed, or the allowance changed.
    if (order) void sharedAppModel.root.events.fetch();
    else navigation.replace('Shipment', { response: { success: false } });
  }, [navigation, order]);

  console.debug('Rendering EventOrderScreen screen...');
  // An empty screen stands in until the effect has replaced the route. This return must stay below
  // the hooks, which have to run in the same order on every render.
  if (!order) return <View style={styles.screen} testID="screen-EventOrder" />;
  // Compared with undefined and null rather than tested for truth, so an id of 0 still shows as
  // "0" while a missing one gives an empty text.
  const number = order.id === undefined || order.id === null ? '' : String(order.id);

  return (
    <View style={styles.screen} testID="screen-EventOrder">
      <Pressable accessibilityRole="button" onPress={goHome} style={styles.touch} testID="event-order-home">
        <Text style={styles.title} accessibilityRole="header">
          {intl.formatMessage({ id: 'your.photos.are.ready' })}
        </Text>
        <Image source={images.pie} style={styles.pie} resizeMode="contain" />
        <Text style={styles.thanks}>{intl.formatMessage({ id: 'thanks' })}</Text>
        <WaveDivider image="wavesYellow" />
        <View style={styles.orderBlock}>
          <Text style={styles.orderLabel}>{intl.formatMessage({ id: 'order.number' })}</Text>
          <View style={styles.bar} />
          <Text style={styles.number} testID="event-order-number" selectable>
            {number}
          </Text>
          <View style={[styles.bar, styles.shortBar]} />
          <Text style={styles.tell}>{intl.formatMessage({ id: 'tell.this.number' })}</Text>
        </View>
        <WaveDivider image="waves" style={styles.waves} />
      </Pressable>
    </View>
  );
});

/**
 * Declared below the component that uses the styles; this works because they are read only when it
 * renders, after the module has finished loading.
 */
const { pt } = theme;
/**
 * In a style array the later entry wins: `shortBar` after `bar` halves the width from 200 to 100
 * units and changes the colour, but keeps the height and margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  touch: { flex: 1, alignItems: 'stretch' },
  title: {
    color: colors.violette,
    fontSize: 60 * pt,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 60 * pt,
    marginHorizontal: 60 * pt,
  },
  pie: { width: 320 * pt, height: 320 * pt, alignSelf: 'center', marginTop: 20 * pt },
  thanks: {
    color: colors.black,
    fontSize: 70 * pt,
    fontWeight: '800',
    textAlign: 'center',
    marginVertical: 20 * pt,
  },
  orderBlock: {
    flexGrow: 1,
    backgroundColor: colors.yellow,
    alignItems: 'center',
    paddingVertical: 30 * pt,
    paddingHorizontal: 60 * pt,
  },
  orderLabel: { color: colors.black, fontSize: 40 * pt, fontWeight: '800' },
  bar: { width: 200 * pt, height: 8 * pt, backgroundColor: colors.violette, marginVertical: 16 * pt },
  shortBar: { width: 100 * pt, backgroundColor: colors.pinklight },
  number: { color: colors.violette, fontSize: 180 * pt, fontWeight: '800' },
  tell: { color: colors.black, fontSize: 32 * pt, textAlign: 'center' },
  waves: { backgroundColor: colors.yellow },
});
