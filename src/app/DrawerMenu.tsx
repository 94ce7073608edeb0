/*
 * Draws the side drawer's usual content: a header with logo and close button, a fixed list of
 * entries, and sections that depend on the session and the user's mode. Decisions and actions sit
 * in a DrawerMenuModel, which the component makes once, starts after mounting and stops on
 * unmounting. Store changes and the session's end reach the model's observable fields, and the
 * observer wrapper then draws the menu again. Taps go the other way, through the model to the
 * drawer operations, the store or the contact page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import type { MessageId } from '../i18n/Messages';
import { WavesFooter } from '../components/WavesFooter';
import { AppTheme } from '../styles/AppTheme';
import type { DrawerOperations } from './DrawerMenuModel';
import { appDrawerMenuServices, DrawerMenuModel } from './DrawerMenuModel';

export type DrawerMenuProps = DrawerOperations;

/**
 * Names of DrawerMenuModel members that a list entry may call. The compiler checks `menu[action]`
 * against them, so a renamed model method has to be renamed here too.
 */
type MenuAction = 'openProfile' | 'openPhotos' | 'openContactPage' | 'invite';

/**
 * Shown in this order to everyone, signed in or not; the model decides at the tap whether profile
 * and photos lead to the sign-in screen instead.
 */
const ENTRIES: readonly { id: MessageId; testID: string; action: MenuAction }[] = [
  { id: 'app.drawer.my.profile', testID: 'drawer-profile', action: 'openProfile' },
  { id: 'app.drawer.my.photos', testID: 'drawer-photos', action: 'openPhotos' },
  { id: 'app.drawer.contact.us', testID: 'drawer-contact', action: 'openContactPage' },
  { id: 'app.drawer.invite', testID: 'drawer-invite', action: 'invite' },
];

/** The side drawer's usual content. */
export const DrawerMenu = observer(function DrawerMenu(drawer: DrawerMenuProps) {
  const intl = useIntl();
  // The root's drawer operations are its own fixed functions: the menu keeps the first ones.
  const [menu] = useState(() => new DrawerMenuModel(appDrawerMenuServices, drawer));
  // The model is created during the first draw but subscribes only here, so `start` also reads the
  // store once to catch a change made in between. `stop` drops the subscription and the expiry
  // timer; without it both would outlive the menu.
  useEffect(() => {
    menu.start();
    return () => menu.stop();
  }, [menu]);
  // The second line names the mode a tap leads to, not the current one: in brand mode it is
  // 'text.to.user'. The lines are kept apart because the label joins them with a space and the
  // visible text with a line break.
  const switchLines = [
    intl.formatMessage({ id: 'text.switch' }),
    intl.formatMessage({ id: menu.isBrandMode ? 'text.to.user' : 'text.to.brand' }),
  ];

  // The sign-in button never appears together with the last order or the switch, since both of
  // those need a live session. The last order also needs user mode, while the switch shows in
  // either mode for brand accounts.
  return (
    <View style={[AppTheme.styles.drawer, styles.menu]} testID="drawer-menu">
      <View>
        <View style={styles.header}>
          <View style={styles.main}>
            <Image
              source={AppTheme.images.logoBlack}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Zavi"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage({ id: 'label.close' })}
            testID="drawer-close"
            onPress={menu.close}
            style={styles.closeButton}
          >
            <Icon name="close" style={styles.close} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <View style={styles.main}>
          {ENTRIES.map(({ id, testID, action }) => {
            // One translated string serves as both the visible text and the accessibility label.
            // `menu[action]` can be passed on unbound because the model's actions are
            // arrow-function fields that keep their own `this`; they take no parameters, so the
            // press event is ignored.
            const label = intl.formatMessage({ id });
            return (
              <Pressable
                key={id}
                accessibilityRole="button"
                accessibilityLabel={label}
                testID={testID}
                onPress={menu[action]}
              >
                <Text style={styles.entry}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        {!menu.userLoggedIn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="SIGN IN"
            testID="drawer-sign-in"
            onPress={menu.signIn}
            style={styles.signIn}
          >
            <Image source={AppTheme.images.profile} style={styles.profile} resizeMode="contain" />
            <Text style={[styles.entry, styles.signInText]}>SIGN IN</Text>
          </Pressable>
        ) : null}

        {menu.showLastOrder ? (
          <Text style={styles.lastOrder} testID="drawer-last-order">
            {menu.lastOrderId}
          </Text>
        ) : null}

        {menu.showSwitch ? (
          <View style={styles.switch}>
            <Icon name="circle" style={styles.switchMarker} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={switchLines.join(' ')}
              testID="drawer-switch"
              onPress={menu.switchMode}
            >
              {/* One text over two lines, so what it says is what a screen reader says. */}
              <Text style={[styles.entry, styles.switchText]}>{switchLines.join('\n')}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <WavesFooter />
    </View>
  );
});

/**
 * Taken out before the styles because `StyleSheet.create` below multiplies by `pt` as the module
 * loads; the sizes are not worked out again on later draws.
 */
const { pt } = AppTheme.theme;
const { colors } = AppTheme;

/**
 * `main` and `closeButton` share the header row as 80% and 20%, so a change to one width needs the
 * other adjusted. The entry list reuses `main`, which lines its texts up with the logo.
 * `space-between` pushes the waves footer to the bottom, and the close button's minimum height of
 * 44 does not scale with `pt`.
 */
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
  signInText: { color: colors.violetteDark },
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
  switchText: { textAlign: 'center' },
});
