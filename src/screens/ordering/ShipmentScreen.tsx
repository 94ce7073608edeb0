import { useIntl } from 'react-intl';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenUtils } from '../../components/ScreenUtils';
import { useHardwareBack } from '../../components/useHardwareBack';
import { WavesFooter } from '../../components/WavesFooter';
import { AppTheme } from '../../styles/AppTheme';
import type { OrderRoadScreenProps } from './orderRoadTypes';
import { resetToHome } from './orderRoadTypes';

const { styles: theme, images } = AppTheme;

/** Shown where a failure has no message of the service; the same in every language. */
export const UNKNOWN_ERROR = 'Unknown error';
const THANKS = 'thanks!';

/**
 * Route `Shipment`: the prints are on the way, or the order failed with the service's message. After
 * a success every exit leads Home alone; after a failure it goes back to the checkout, where the
 * photos and what was typed are still there to try again.
 */
export function ShipmentScreen({ navigation, route }: OrderRoadScreenProps<'Shipment'>) {
  const intl = useIntl();
  const response = route.params?.response;
  const success = response?.success === true;

  const leave = () => {
    const previous = navigation.getState()?.routes.at(-2)?.name;
    if (!success && previous === 'Checkout') navigation.goBack();
    else resetToHome(navigation);
  };
  useHardwareBack(() => {
    leave();
    return true;
  });

  console.debug('Rendering Shipment screen...');
  const title = intl.formatMessage({
    id: success ? 'message.your.polaroid.is.on.the.way' : 'message.an.error.occurred',
  });
  return (
    <View style={theme.shipmentContainer} testID="screen-Shipment">
      <View style={theme.shipmentTitleContainer}>
        <Text style={theme.shipmentTitleText} accessibilityRole="header" testID="shipment-title">
          {title}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={leave}
        testID={success ? 'shipment-success' : 'shipment-failure'}
        style={styles.touch}
      >
        <Image
          source={success ? images.shipping : images.error}
          style={theme.shipmentPicture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        {success ? (
          <View style={theme.shipmentThanksContainer}>
            <Text style={theme.shipmentThanksText}>{THANKS}</Text>
            <View style={theme.shipmentThanksLinesContainer}>
              <View style={theme.shipmentThanksLine1} />
              <View style={theme.shipmentThanksLine2} />
            </View>
          </View>
        ) : (
          <Text style={[theme.errorText, styles.message]} testID="shipment-message">
            {ScreenUtils.messageText(response?.message, UNKNOWN_ERROR)}
          </Text>
        )}
      </Pressable>
      <WavesFooter style={styles.footer} />
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { flexShrink: 1 },
  // Bold, so the theme's red reads as large text on white.
  message: {
    fontWeight: 'bold',
    marginTop: 20 * AppTheme.theme.pt,
    marginHorizontal: 40 * AppTheme.theme.pt,
  },
  footer: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
