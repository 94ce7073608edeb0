import { observer } from 'mobx-react-lite';
import { useIntl } from 'react-intl';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '../../../components/Header';
import { sharedAppModel } from '../../../model/AppModel';
import { useAppSelector } from '../../../state/hooks';
import { AppTheme } from '../../../styles/AppTheme';
import { getMaxPrintsAllowed } from '../printAllowance';
import { InstagramPhotoGrid } from './InstagramPhotoGrid';
import type { InstagramScreenProps } from './instagramTypes';

const { styles, colors, images } = AppTheme;

/** Route `InstagramView`: the photos of one profile or hashtag, and the count of those chosen. */
export const InstagramViewScreen = observer(function InstagramViewScreen({
  navigation,
  route,
  handleDrawer,
}: InstagramScreenProps<'InstagramView'>) {
  const intl = useIntl();
  const search = useAppSelector((state) => state.search);
  const isBrandMode = useAppSelector((state) => state.user.isBrandMode === true);
  const { photos, settings } = sharedAppModel.root;
  const { id, username, type } = route.params;
  console.debug('Rendering Instagram View screen...', search.processing, search.processingPhotos);
  const footerShown = photos.count > 0 && !search.processingPhotos;
  return (
    <View testID="screen-InstagramView" style={[local.screen, isBrandMode && local.brand]}>
      <Header navigation={navigation} handleDrawer={handleDrawer} />
      <View style={local.content}>
        <InstagramPhotoGrid itemType={type} itemId={id} userName={username} />
      </View>
      <View
        testID="instagram-footer"
        style={[
          styles.instagramViewFooterContainer,
          isBrandMode && local.brandFooter,
          !footerShown && styles.hidden,
        ]}
      >
        <View style={styles.instagramViewFooter}>
          <View style={styles.printsCountTextContainer} testID="prints-count">
            <Text style={[styles.printsCountText, local.outlined]}>{`${photos.count} / `}</Text>
            <Text
              style={[styles.printsCountText, local.outlined, settings.additionalPrints > 0 && local.raised]}
            >
              {getMaxPrintsAllowed(isBrandMode)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage({ id: 'button.confirm' })}
            testID="footer-hand"
            style={styles.instagramViewFooterImage}
            onPress={() => navigation.push('Confirm')}
          >
            <Image source={images.handFinger} style={local.hand} resizeMode="contain" />
          </Pressable>
          <View style={styles.instagramViewFooterImage} />
        </View>
      </View>
    </View>
  );
});

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  brand: { backgroundColor: colors.blueLight2 },
  content: { flex: 1 },
  brandFooter: { backgroundColor: colors.yellow },
  raised: { color: colors.yellowDeep },
  // A thin dark outline, so the white reads on the pink.
  outlined: { textShadowColor: colors.black, textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 1 },
  hand: { width: '100%', height: '100%' },
});
