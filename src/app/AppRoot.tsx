// The store comes first: creating it starts the restore of the signed-in user.
import { AppStore } from '../state/AppStore';

import { NavigationContainer } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import { useHardwareBack } from '../components/useHardwareBack';
import { chooseMessages } from '../i18n/intl';
import { sharedAppModel } from '../model/AppModel';
import { AlertHost } from '../platform/alert';
import { GestureRootView } from '../platform/gestureRoot';
import { addURLListener, getInitialURL, navigationLinking } from '../platform/linking';
import { imagePicker } from '../platform/imagePicker';
import { LoadingScreen } from '../screens/account/LoadingScreen';
import { SessionService } from '../services/SessionService';
import { applyThemeVariables } from '../styles/AppTheme';
import { loadAppFonts } from '../styles/fonts';
import { AppErrorBoundary } from './AppErrorBoundary';
import { confirmLinkSignIn } from './accountSwitch';
import type { AppRootServices } from './AppRootModel';
import { AppRootModel } from './AppRootModel';
import { DrawerMenu } from './DrawerMenu';
import { MainStack } from './MainStack';
import { addressRoutes } from './routePaths';
import type { ScreenProps } from './ScreenProps';
import type { LocationProps } from './withLocation';
import { withLocation } from './withLocation';

function appServices(location: LocationProps): AppRootServices {
  return {
    store: AppStore,
    settings: () => sharedAppModel.root.settings,
    handlePositionFix: (fix) => sharedAppModel.handlePositionFix(fix),
    refresh: () => SessionService.refresh(),
    initByLink: (token) => SessionService.initByLink(token),
    confirmLinkSignIn: (token) => confirmLinkSignIn(token),
    linking: { getInitialURL, addURLListener },
    location,
    asksLocationPermission: Platform.OS === 'android',
  };
}

// Made once: the container reads its linking options when it is first drawn.
const linking = navigationLinking(addressRoutes);

// Started with the module, not on the first draw: the files arrive while the rest of the app loads.
const fontsLoading = loadAppFonts();

function useFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    fontsLoading.finally(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}

export const AppRoot = observer(function AppRoot(location: LocationProps) {
  const [model] = useState(() => new AppRootModel(appServices(location)));
  const [screenProps] = useState<ScreenProps>(() => ({
    handleDrawer: model.handleDrawer,
    setDrawerContent: model.setDrawerContent,
    imagePicker,
  }));
  const fontsLoaded = useFontsLoaded();
  const { width } = useWindowDimensions();
  // The drawer's content is drawn when the drawer first opens, not in the app's first frame; it stays.
  const [drawerUsed, setDrawerUsed] = useState(false);
  if (model.drawerOpen && !drawerUsed) setDrawerUsed(true);

  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);

  // Events follow the session: asked for when one begins, dropped when it ends.
  useEffect(() => sharedAppModel.followSession(AppStore), []);

  // The drawer exists only once the app itself is drawn.
  useEffect(() => {
    if (model.loading) return undefined;
    model.drawer = { open: model.openDrawer, close: model.closeDrawer };
    return () => {
      model.drawer = undefined;
    };
  }, [model, model.loading]);

  if (model.loading || !AppStore.getState().persist.isHydrated || !fontsLoaded) return <LoadingScreen />;

  applyThemeVariables();
  const { settings } = sharedAppModel.root;
  const messages = chooseMessages(settings);

  return (
    <GestureRootView style={styles.root}>
      <IntlProvider
        locale={settings.locale}
        messages={messages}
        defaultLocale={settings.defaultLocale}
        textComponent={Text}
      >
        <Provider store={AppStore}>
          <NavigationContainer
            ref={(navigator) => {
              model.navigator = navigator;
            }}
            onReady={model.onNavigatorReady}
            linking={linking}
            onStateChange={model.onNavigationChange}
          >
            <Drawer
              open={model.drawerOpen}
              onOpen={model.openDrawer}
              onClose={model.closeDrawer}
              drawerPosition="right"
              drawerType="front"
              drawerStyle={{ width }}
              // A swipe starts opening the drawer before its open callback.
              onTransitionStart={(closing) => closing || setDrawerUsed(true)}
              renderDrawerContent={() =>
                drawerUsed || model.drawerOpen ? <DrawerContent model={model} /> : null
              }
            >
              <MainStack screenProps={screenProps} />
            </Drawer>
          </NavigationContainer>
        </Provider>
      </IntlProvider>
      <AlertHost />
    </GestureRootView>
  );
});

const DrawerContent = observer(function DrawerContent({ model }: { model: AppRootModel }) {
  // The drawer takes taps only while open: the first entry tapped closes it, so a second tap, or one
  // while it slides out, acts on nothing more.
  return (
    <View
      testID="drawer-content"
      style={styles.drawerContent}
      pointerEvents={model.drawerOpen ? 'auto' : 'none'}
    >
      {model.drawerOpen ? <CloseOnHardwareBack close={() => model.handleDrawer(true)} /> : null}
      {model.drawerContent ?? (
        <DrawerMenu handleDrawer={model.handleDrawer} navigate={model.navigate} goTo={model.goTo} />
      )}
    </View>
  );
});

/**
 * Android's back button closes the open drawer and goes no further. Added when the drawer opens, so
 * it comes before the stack's own going back.
 */
function CloseOnHardwareBack({ close }: { close(): void }) {
  useHardwareBack(() => {
    close();
    return true;
  });
  return null;
}

const LocatedAppRoot = withLocation(AppRoot);

/** The registered root: the app with its location operations, and a way back when drawing it fails. */
export function WrappedAppRoot() {
  return (
    <AppErrorBoundary>
      <LocatedAppRoot />
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({
  // The closed drawer waits beside the window; nothing may scroll it into view.
  root: { flex: 1, overflow: 'hidden' },
  drawerContent: { flex: 1 },
});
