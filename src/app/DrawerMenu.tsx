import { observer } from 'mobx-react-lite';
import { useIntl } from 'react-intl';
import { Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import type { MessageId } from '../i18n/Messages';
import { WavesFooter } from '../components/WavesFooter';
import { sharedAppModel } from '../model/AppModel';
import { alert } from '../platform/alert';
import { EnvReader } from '../services/EnvReader';
import { SessionService } from '../services/SessionService';
import { USER_SET_BRAND_MODE } from '../state/actionTypes';
import type { AppDispatch, RootState } from '../state/AppStore';
import { useAppDispatch, useWholeState } from '../state/hooks';
import { AppTheme } from '../styles/AppTheme';
import type { MainRoute } from './routes';

export interface DrawerMenuProps {
  handleDrawer(close?: boolean): void;
  navigate(route: MainRoute, params?: object): void;
  /** Closes the drawer and returns to `route` where it is on the stack, else shows it in place of the top screen. */
  goTo(route: MainRoute): void;
  /** Whether a session was live when the root drew; the menu checks again itself. */
  userLoggedIn: boolean;
}

const CONTACT_PATH = 'about#contact';

// A web address, or a path on the page's own site (the browser build served next to its service).
const USABLE_BASE = /^(https?:\/\/[^/\s]+|\/(?!\/))/i;

/** The product site's contact page: the configured base address and "about#contact", one "/" between. */
export function contactPageAddress(base: string | null | undefined): string | null {
  const trimmed = typeof base === 'string' ? base.trim() : '';
  if (!USABLE_BASE.test(trimmed)) return null;
  return `${trimmed.replace(/\/+$/, '')}/${CONTACT_PATH}`;
}

function websiteBase(): string | null {
  try {
    return new EnvReader({ prefix: 'ZAVI_' }).string('WEBSITE_URI', '');
  } catch {
    return null;
  }
}

/** Opens the contact page in the phone's browser; the drawer stays open. */
export function openContactPage(base: string | null = websiteBase()): void {
  const address = contactPageAddress(base);
  if (!address) {
    alert('Contact page unavailable', 'The address of the Zavi web site is not set in this build.');
    return;
  }
  Linking.openURL(address).catch(() => {});
}

/** The drawer's operations on the selection and the mode, bound to the store's dispatch. */
export function drawerActions(
  dispatch: AppDispatch,
  { navigate, goTo }: Pick<DrawerMenuProps, 'navigate' | 'goTo'>,
  getUser: () => RootState['user'],
) {
  const setBrandMode = (isBrandMode: boolean) => {
    // Photos chosen in one mode do not carry over to the other.
    sharedAppModel.root.photos.reset();
    dispatch({ type: USER_SET_BRAND_MODE, payload: isBrandMode });
  };
  return {
    setBrandMode,
    switchToBrand() {
      setBrandMode(true);
      const brandName = getUser().info?.brand_name;
      // The brand-name screen stores the name as typed, so any text counts as a name.
      if (typeof brandName === 'string' && brandName !== '') goTo('Home');
      else navigate('BrandName');
    },
    switchToUser() {
      setBrandMode(false);
      goTo('Home');
    },
  };
}

/** The side drawer's usual content. */
export const DrawerMenu = observer(function DrawerMenu({ handleDrawer, navigate, goTo }: DrawerMenuProps) {
  const intl = useIntl();
  // The root does not redraw on store changes: the whole state is read here so that a sign-in,
  // a sign-out or a mode switch redraws the menu, and the session is checked again on each draw.
  const state = useWholeState();
  const dispatch = useAppDispatch();
  const userLoggedIn = SessionService.isInitiated();
  const { isBrandMode, type, lastOrderId } = state.user;
  const eventCount = sharedAppModel.root.events.events.length;
  const { switchToBrand, switchToUser } = drawerActions(dispatch, { navigate, goTo }, () => state.user);

  const entries: { id: MessageId; onPress(): void; testID: string }[] = [
    {
      id: 'app.drawer.my.profile',
      testID: 'drawer-profile',
      onPress: () => navigate(userLoggedIn ? 'Profile' : 'SignIn'),
    },
    {
      id: 'app.drawer.my.photos',
      testID: 'drawer-photos',
      onPress: () => navigate(userLoggedIn ? 'Confirm' : 'SignIn'),
    },
    { id: 'app.drawer.contact.us', testID: 'drawer-contact', onPress: () => openContactPage() },
    {
      id: 'app.drawer.invite',
      testID: 'drawer-invite',
      onPress: () => navigate('Referall', { afterInvite: () => goTo('Home') }),
    },
  ];

  const showLastOrder =
    userLoggedIn &&
    isBrandMode !== true &&
    eventCount > 0 &&
    lastOrderId !== undefined &&
    lastOrderId !== null;
  const showSwitch = userLoggedIn && type === 'Brand';

  return (
    <View style={[AppTheme.styles.drawer, styles.menu]} testID="drawer-menu">
      <View>
        <View style={styles.header}>
          <View style={styles.main}>
            <Image source={AppTheme.images.logoBlack} style={styles.logo} resizeMode="contain" />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="drawer-close"
            onPress={() => handleDrawer()}
            style={styles.closeButton}
          >
            <Icon name="close" style={styles.close} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <View style={styles.main}>
          {entries.map(({ id, testID, onPress }) => {
            const label = intl.formatMessage({ id });
            return (
              <Pressable
                key={id}
                accessibilityRole="button"
                accessibilityLabel={label}
                testID={testID}
                onPress={onPress}
              >
                <Text style={styles.entry}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        {!userLoggedIn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="SIGN IN"
            testID="drawer-sign-in"
            onPress={() => navigate('SignIn')}
            style={styles.signIn}
          >
            <Image source={AppTheme.images.profile} style={styles.profile} resizeMode="contain" />
            <Text style={[styles.entry, styles.signInText]}>SIGN IN</Text>
          </Pressable>
        ) : null}

        {showLastOrder ? (
          <Text style={styles.lastOrder} testID="drawer-last-order">
            {String(lastOrderId)}
          </Text>
        ) : null}

        {showSwitch ? (
          <View style={styles.switch}>
            <Icon name="circle" style={styles.switchMarker} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${intl.formatMessage({ id: 'text.switch' })} ${intl.formatMessage({
                id: isBrandMode ? 'text.to.user' : 'text.to.brand',
              })}`}
              testID="drawer-switch"
              onPress={isBrandMode ? switchToUser : switchToBrand}
            >
              <Text style={styles.entry}>{intl.formatMessage({ id: 'text.switch' })}</Text>
              <Text style={styles.entry}>
                {intl.formatMessage({ id: isBrandMode ? 'text.to.user' : 'text.to.brand' })}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <WavesFooter />
    </View>
  );
});

const { pt } = AppTheme.theme;
const { colors } = AppTheme;

const styles = StyleSheet.create({
  menu: { flex: 1, justifyContent: 'space-between', paddingTop: 30 * pt },
  header: { flexDirection: 'row', alignItems: 'center' },
  main: { width: '80%', paddingLeft: 60 * pt },
  logo: { width: 200 * pt, height: 96 * pt },
  closeButton: { width: '20%', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  close: { color: colors.violette, fontSize: 60 * pt },
  divider: {
    alignSelf: 'flex-end',
    width: '50%',
    height: 5 * pt,
    backgroundColor: colors.black,
    marginVertical: 40 * pt,
  },
  entry: { fontFamily: 'DIN Alternate', fontSize: 45 * pt, color: colors.black, paddingVertical: 10 * pt },
  signIn: { alignItems: 'center', marginTop: 60 * pt },
  profile: { width: 128 * pt, height: 122 * pt },
  signInText: { color: colors.blue },
  lastOrder: {
    fontWeight: 'bold',
    fontSize: 70 * pt,
    color: colors.pinklight,
    textAlign: 'right',
    paddingRight: 60 * pt,
    marginTop: 40 * pt,
  },
  switch: { alignItems: 'center', marginTop: 60 * pt },
  switchMarker: { color: colors.red, fontSize: 36 * pt },
});
