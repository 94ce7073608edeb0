/*
 * Draws the chosen photos as a list of cards and leads on to the checkout, by way of sign-in when
 * there is no session. The photos come from the shared app model and brand mode from the store,
 * while one `ConfirmModel` per mounted screen holds the modal's flag and the moves. Removing a
 * card goes through that model, which leads Home once no photo is left, and the same check runs
 * when the screen gains focus. The footer shows the allowance, and its hand has the model compare
 * it with the photo count.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { AnimatableView } from '../../components/Animatable';
import { Header } from '../../components/Header';
import { sharedAppModel } from '../../model/AppModel';
import type { Photo } from '../../model/Photo';
import { standsBeforeContent } from '../../platform/chooserModal';
import { useWholeState } from '../../state/hooks';
import { AppTheme } from '../../styles/AppTheme';
import { ChooseImage } from './ChooseImage';
import { ChooseImageModal, ChooseMoreTitle } from './ChooseImageModal';
import { ConfirmModel } from './ConfirmModel';
import { CouponAbout } from './coupon/CouponAbout';
import { CouponFooter } from './coupon/CouponFooter';
import { useCouponHost } from './coupon/CouponHost';
import type { OrderingScreenProps } from './orderingTypes';
import { PhotoCard } from './PhotoCard';

const { styles, colors, theme } = AppTheme;

/**
 * Keyed by photo id, so removing one card leaves the others tied to their own photos. The ids must
 * be unique within the list.
 */
const photoKey = (photo: Photo) => photo.id;

/**
 * Route `Confirm`: the chosen photos as print-shaped cards, the count against the allowance, the
 * coupon entry, and the hand that leads on to the checkout.
 */
export const ConfirmScreen = observer(function ConfirmScreen({
  navigation,
  handleDrawer,
  imagePicker,
}: OrderingScreenProps<'Confirm'>) {
  const intl = useIntl();
  const state = useWholeState();
  // Anything but a strict `true` counts as regular mode, so a flag not yet set is passed on as a
  // plain boolean.
  const isBrandMode = state.user.isBrandMode === true;
  // The initializer runs for the first render only. The model's bound actions thus stay the same
  // functions, which `renderCard` and the modal rely on.
  const [model] = useState(() => new ConfirmModel(navigation));
  const coupon = useCouponHost(navigation);
  useFocusEffect(
    useCallback(() => {
      // The braces drop the boolean that `leaveWhenEmpty` returns, since an effect may return
      // nothing but a cleanup function.
      model.leaveWhenEmpty();
    }, [model]),
  );
  console.debug('Rendering Confirm screen...');

  // One function for every card: a card draws again only when its own photo changes.
  const renderCard = useCallback<ListRenderItem<Photo>>(
    ({ item }) => <PhotoCard img={item} removePhoto={model.removePhoto} isBrandMode={isBrandMode} />,
    [model, isBrandMode],
  );

  // The modal's chooser opens Confirm when a pick is in: the user is here already and stays.
  const chooserNavigation = useMemo(
    () => ({
      ...navigation,
      push: ((...args: Parameters<typeof navigation.push>) => {
        if (args[0] !== 'Confirm') navigation.push(...args);
      }) as typeof navigation.push,
    }),
    [navigation],
  );

  const { photos } = sharedAppModel.root;
  const modal = (
    <ChooseImageModal visible={model.showChooseImageModal} onClose={model.closeChooseImageModal}>
      <ChooseImage
        navigation={chooserNavigation}
        imagePicker={imagePicker}
        handleDrawer={handleDrawer}
        isBrandMode={isBrandMode}
        hideFooter
        handleCloseModal={model.closeChooseImageModal}
        renderHeader={ChooseMoreTitle}
      />
    </ChooseImageModal>
  );
  // Chooses between two places for the modal: ahead of the list, which is then left out while the
  // modal is open, or in the list's footer, where it goes away together with the list.
  const modalFirst = standsBeforeContent;

  let body;
  // With no photos, `leaveWhenEmpty` leads Home on focus or after a removal, and the spinner fills
  // the screen until then.
  if (photos.count === 0) {
    body = (
      <View style={local.spinner}>
        <ActivityIndicator size="large" color={colors.purple} />
      </View>
    );
  } else {
    // The coupon text takes the place of the cards only; the footer stays below either. With 8
    // photos and an allowance of 10, its hand asks about the 2 still open.
    body = (
      <>
        {modalFirst ? modal : null}
        {coupon.showCouponAbout ? (
          <CouponAbout />
        ) : modalFirst && model.showChooseImageModal ? null : (
          <AnimatableView ref={coupon.setContent} style={local.cards}>
            <FlatList
              data={photos.entities}
              keyExtractor={photoKey}
              renderItem={renderCard}
              removeClippedSubviews
              testID="photo-cards"
              ListFooterComponent={
                <>
                  <View style={local.afterCards} />
                  {modalFirst ? null : modal}
                </>
              }
            />
          </AnimatableView>
        )}
        <CouponFooter
          host={coupon}
          isBrandMode={isBrandMode}
          allowance={model.maxPrintsAllowed(isBrandMode)}
          onHandPress={() => model.confirmData(intl, isBrandMode)}
        />
      </>
    );
  }

  return (
    <View style={[styles.container, local.screen, isBrandMode && local.brand]} testID="screen-Confirm">
      <Header navigation={navigation} handleDrawer={handleDrawer} />
      {body}
    </View>
  );
});

const local = StyleSheet.create({
  // Fills the stack's card and no more: in the browser the card grows with its content, which would
  // push the footer below the window with a long list.
  screen: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  brand: { backgroundColor: colors.blueLight2 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cards: { flex: 1 },
  afterCards: { height: 150 * theme.pt },
});
