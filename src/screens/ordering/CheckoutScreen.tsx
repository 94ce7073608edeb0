import { useEffect } from 'react';
import { View, StyleSheet } from 'react-native';
import { connect } from 'react-redux';

import type { ScreenProps } from '../../app/ScreenProps';
import { Header } from '../../components/Header';
import { sharedAppModel } from '../../model/AppModel';
import { SessionService } from '../../services/SessionService';
import { USER_SET_LAST_ORDER } from '../../state/actionTypes';
import type { AppDispatch, RootState } from '../../state/AppStore';
import type { OrderId } from '../../state/user';
import { AppTheme } from '../../styles/AppTheme';
import { CheckoutForm } from './CheckoutForm';
import type { OrderRoadScreenProps } from './orderRoadTypes';

type CheckoutScreenProps = OrderRoadScreenProps<'Checkout'> &
  ScreenProps & { state: RootState; setLastOrder(id: OrderId): void };

function CheckoutScreenView({
  navigation,
  handleDrawer,
  setDrawerContent,
  state,
  setLastOrder,
}: CheckoutScreenProps) {
  useEffect(() => {
    // Nothing to order: back to Home, where photos are chosen (a sign-in first would lead nowhere).
    if (sharedAppModel.root.photos.count === 0) {
      navigation.popTo('Home');
      return;
    }
    // The sign-in takes this screen's place and opens a new one, whose form then has a session.
    if (!SessionService.isInitiated()) navigation.replace('SignIn', { returnTo: 'Checkout' });
    void sharedAppModel.updateGeo();
  }, [navigation]);

  const isBrandMode = state.user.isBrandMode === true;
  console.debug('Rendering Checkout screen...');
  return (
    <View style={styles.screen} testID="screen-Checkout">
      {isBrandMode ? null : <Header navigation={navigation} handleDrawer={handleDrawer} />}
      <CheckoutForm
        navigation={navigation}
        checkoutInfo={state.user.info}
        setDrawerContent={setDrawerContent}
        handleDrawer={handleDrawer}
        isBrandMode={isBrandMode}
        setLastOrder={setLastOrder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.colors.white },
});

/** Route `Checkout`: the shipping form, or at an event and in brand mode the order going at once. */
export const CheckoutScreen = connect(
  (state: RootState) => ({ state }),
  (dispatch: AppDispatch) => ({
    setLastOrder: (id: OrderId) => dispatch({ type: USER_SET_LAST_ORDER, payload: id }),
  }),
)(CheckoutScreenView);
