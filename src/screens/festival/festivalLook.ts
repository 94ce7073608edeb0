import { StyleSheet } from 'react-native';

import { AppTheme } from '../../styles/AppTheme';

/** The window's width and height, read once when the festival screens are loaded. */
export const W = AppTheme.theme.width;
export const H = AppTheme.theme.height;

export const FESTIVAL_BLUE = '#ADD1F9';
export const FESTIVAL_PURPLE = '#37007C';
export const FESTIVAL_YELLOW = '#FFCF46';
export const ROUTE_BLUE = '#48AFFD';

/** What the lists and the detail share: the "portami qui" button and the back bar's button. */
export const festivalLook = StyleSheet.create({
  takeMeHere: {
    backgroundColor: FESTIVAL_YELLOW,
    width: 0.6 * W,
    height: 0.065 * H,
    borderRadius: 5,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  takeMeHereText: {
    color: 'black',
    fontSize: 25,
    fontWeight: '500',
    textAlign: 'center',
    fontFamily: 'HKNova-Medium',
  },
  back: { width: 30, height: 30 },
});
