/*
 * Draws the top bar and chooses its look and left button from the route name and the brand mode.
 * The name comes from the surrounding route context or, failing that, from the navigation state;
 * `getAppearence` turns name and mode into one of three fixed looks, and `lookStyles` turns that
 * look into styles. On `Home` the left button leads to the account, on other routes it goes back.
 * `Checkout` outside brand mode gets a row of waves in place of the whole bar.
 */
import type { ParamListBase } from '@react-navigation/native';
import { NavigationRouteContext } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Image, Keyboard, Pressable, StyleSheet, TouchableHighlight, View } from 'react-native';

import { SessionService } from '../services/SessionService';
import type { RootState } from '../state/AppStore';
import { useWholeState } from '../state/hooks';
import { AppTheme } from '../styles/AppTheme';
import { madeOnce } from '../styles/madeOnce';
import { Icon } from './Icon';
import { ScreenUtils } from './ScreenUtils';
import { WaveDivider } from './WaveDivider';

// Typed loosely: every stack's screens hand in their own navigation object.
export type HeaderNavigation = Pick<
  StackNavigationProp<ParamListBase>,
  'push' | 'goBack' | 'getState' | 'reset'
> &
  Partial<Pick<StackNavigationProp<ParamListBase>, 'getParent'>>;

export interface HeaderProps {
  navigation: HeaderNavigation;
  handleDrawer(close?: boolean): void;
  /**
   * Replaces the normal step back entirely: when it is given, `goBack` is not called, so the
   * screen has to navigate by itself.
   */
  onBackPressed?: () => void;
  /**
   * Leaves out both side buttons and centres the logo, which can still be pressed.
   */
  hideButtons?: boolean;
}

/**
 * These routes get the blue bar in brand mode only; in user mode the list is not consulted.
 */
const BRAND_BLUE_ROUTES: readonly string[] = [
  'SignIn',
  'Instagram',
  'Confirm',
  'InstagramView',
  'Home',
  'BrandName',
  'Profile',
];

interface HeaderLook {
  backgroundColor: string | undefined;
  color: string;
}

/**
 * The looks are shared constants that `getAppearence` hands out as they are, so `lookStyles` meets
 * the same three objects however often the header is drawn. A look built during drawing would be a
 * new object each time.
 */
const USER_LOOK: HeaderLook = { backgroundColor: undefined, color: AppTheme.colors.violette };
const BRAND_BLUE_LOOK: HeaderLook = {
  backgroundColor: AppTheme.colors.blueLight2,
  color: AppTheme.colors.white,
};
const BRAND_LOOK: HeaderLook = {
  backgroundColor: AppTheme.colors.background,
  color: AppTheme.colors.violette,
};

/** The header's background and glyph colour on a route. */
export function getAppearence(routeName: string | undefined, isBrandMode: boolean): HeaderLook {
  // The mode decides before the route. `SignIn` is blue with white glyphs in brand mode, `About`
  // has the plain brand look there, and both have the user look otherwise.
  if (!isBrandMode) return USER_LOOK;
  return routeName !== undefined && BRAND_BLUE_ROUTES.includes(routeName) ? BRAND_BLUE_LOOK : BRAND_LOOK;
}

// The bar and glyph styles of each look, made once.
const lookStyles = madeOnce(({ backgroundColor, color }: HeaderLook) => {
  const look = StyleSheet.create({ bar: { backgroundColor }, glyph: { color } });
  // `styles` is declared at the end of the module, so this function must not run before the module
  // has finished loading.
  return { bar: look.bar, glyph: [styles.glyph, look.glyph] };
});

function focusedRouteName(navigation: HeaderNavigation): string | undefined {
  const state = navigation.getState();
  // Gives undefined when there is no state or no route at its index, which `getAppearence` accepts
  // as a route outside the blue list.
  return state?.routes[state.index]?.name;
}

/** The top bar of most screens: back or account button, the logo that returns home, the drawer button. */
export function Header({ navigation, handleDrawer, onBackPressed, hideButtons }: HeaderProps) {
  // Drawn again on every store change, so the account glyph follows a sign-in or sign-out.
  const state: RootState = useWholeState();
  const intl = useIntl();
  // The context names the route this header sits in. The focused route can be another one, since a
  // stack keeps screens mounted under the top one, so it serves only where no route context
  // exists.
  const routeName = useContext(NavigationRouteContext)?.name ?? focusedRouteName(navigation);
  // Decided at the first drawing and kept: a later change of the route name does not add or remove
  // the border.
  const [bottomBorder] = useState<ViewStyle | undefined>(() =>
    routeName === 'InstagramView' ? styles.instagramViewBorder : undefined,
  );

  // Runs once after mounting, so a keyboard still open at that moment closes, while later redraws
  // leave the keyboard alone.
  useEffect(() => {
    Keyboard.dismiss();
    console.debug('[HEADER] theme.pt', 150 * AppTheme.theme.pt);
  }, []);
  console.debug('Rendering Header...');

  // Only a real true counts as brand mode; an undefined value gives the user look.
  const isBrandMode = state.user.isBrandMode === true;
  // This return has to stay below the hooks, which React requires to run in the same order at
  // every drawing.
  if (routeName === 'Checkout' && !isBrandMode) return <WaveDivider image="wavesTop" />;

  const look = lookStyles(getAppearence(routeName, isBrandMode));
  const glyph = look.glyph;

  // `Home` has the account button where the other routes have the back button.
  const leftButton =
    routeName === 'Home' ? (
      <AccountButton navigation={navigation} glyph={glyph} />
    ) : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={intl.formatMessage({ id: 'label.back' })}
        testID="header-back"
        onPress={() => (onBackPressed ? onBackPressed() : navigation.goBack())}
        style={styles.side}
      >
        <Icon name="arrow-left" style={glyph} />
      </Pressable>
    );

  // In the style list later entries win, so `centred` overrides the bar's spacing between the
  // items.
  return (
    <View style={[styles.bar, hideButtons && styles.centred, look.bar, bottomBorder]} testID="header">
      {hideButtons ? null : leftButton}
      <TouchableHighlight
        accessibilityRole="button"
        accessibilityLabel={intl.formatMessage({ id: 'label.home' })}
        testID="header-logo"
        underlayColor={AppTheme.colors.background}
        onPress={() => ScreenUtils.redirectToHome(navigation)}
        style={styles.logoTouch}
      >
        <Image source={AppTheme.images.logo} style={styles.logo} resizeMode="contain" />
      </TouchableHighlight>
      {hideButtons ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage({ id: 'label.menu' })}
          testID="header-drawer"
          onPress={() => handleDrawer()}
          style={styles.side}
        >
          <Icon name="bars" style={glyph} />
        </Pressable>
      )}
    </View>
  );
}

function AccountButton({ navigation, glyph }: { navigation: HeaderNavigation; glyph: StyleProp<TextStyle> }) {
  const intl = useIntl();
  // This is a plain read, not a subscription: the glyph and label change only because `Header` is
  // drawn again on store changes.
  const signedIn = SessionService.isInitiated();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={intl.formatMessage({ id: signedIn ? 'app.drawer.my.profile' : 'button.signin' })}
      testID="header-account"
      // The session may have ended since the last drawing.
      onPress={() => navigation.push(SessionService.isInitiated() ? 'Profile' : 'SignIn')}
      style={styles.side}
    >
      <Icon name={signedIn ? 'user' : 'user-o'} style={glyph} />
    </Pressable>
  );
}

/**
 * Both side buttons use `side`, and its common minimum width helps to keep the logo in the middle
 * of the row. The logo scales with the theme's `pt` and keeps a box twice as wide as it is high.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  centred: { justifyContent: 'center' },
  side: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 30, marginTop: 5 },
  logoTouch: { borderRadius: 4 },
  logo: { width: 300 * AppTheme.theme.pt, height: 150 * AppTheme.theme.pt },
  instagramViewBorder: { borderBottomWidth: 1, borderBottomColor: AppTheme.colors.white },
});
