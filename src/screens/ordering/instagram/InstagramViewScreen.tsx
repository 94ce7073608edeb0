/*
 * Surrounds the photo grid of one profile or hashtag with the header, the coupon explanation and
 * the coupon footer. The route's parameters say whose photos to load. Chosen photos are kept in
 * the shared app model, where the grid adds and removes them; this observer reads their count
 * there, so a tap reaches the footer without a callback between the two. One coupon host serves
 * the animated wrapper, the explanation and the footer.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AnimatableView } from '../../../components/Animatable';
import { Header } from '../../../components/Header';
import { sharedAppModel } from '../../../model/AppModel';
import { useAppSelector } from '../../../state/hooks';
import { AppTheme } from '../../../styles/AppTheme';
import { CouponAbout } from '../coupon/CouponAbout';
import { CouponFooter } from '../coupon/CouponFooter';
import { useCouponHost } from '../coupon/CouponHost';
import { getMaxPrintsAllowed } from '../printAllowance';
import { InstagramPhotoGrid } from './InstagramPhotoGrid';
import type { InstagramScreenProps } from './instagramTypes';

const { styles, colors } = AppTheme;

/** Route `InstagramView`: the photos of one profile or hashtag, the count of those chosen and the coupon. */
export const InstagramViewScreen = observer(function InstagramViewScreen({
  navigation,
  route,
  handleDrawer,
}: InstagramScreenProps<'InstagramView'>) {
  // Selects the whole search slice, so any change in it draws this screen again.
  const search = useAppSelector((state) => state.search);
  const isBrandMode = useAppSelector((state) => state.user.isBrandMode === true);
  const coupon = useCouponHost(navigation);
  const { photos } = sharedAppModel.root;
  const { id, username, type } = route.params;
  console.debug('Rendering Instagram View screen...', search.processing, search.processingPhotos);
  // With two photos chosen the footer goes away while a page loads and returns afterwards. It is
  // told through `hidden` rather than left out, so it stays mounted.
  const footerShown = photos.count > 0 && !search.processingPhotos;
  return (
    <AnimatableView ref={coupon.setContent} style={local.screen}>
      <View testID="screen-InstagramView" style={[local.screen, isBrandMode && local.brand]}>
        <Header navigation={navigation} handleDrawer={handleDrawer} />
        {coupon.showCouponAbout ? <CouponAbout /> : null}
        {/* Kept while the explanation is up, so the pages loaded and the marks stay. */}
        <View style={[local.content, coupon.showCouponAbout && styles.hidden]}>
          <InstagramPhotoGrid itemType={type} itemId={id} userName={username} />
        </View>
        <CouponFooter
          host={coupon}
          isBrandMode={isBrandMode}
          allowance={getMaxPrintsAllowed(isBrandMode)}
          onHandPress={() => navigation.push('Confirm')}
          hidden={!footerShown}
        />
      </View>
    </AnimatableView>
  );
});

/**
 * `brand` holds only a background and comes after `screen` in the style array, so it wins in brand
 * mode; otherwise the array holds `false`, which React Native skips.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  brand: { backgroundColor: colors.blueLight2 },
  content: { flex: 1 },
});
