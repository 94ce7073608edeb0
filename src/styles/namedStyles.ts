/*
 * Declares the app's named styles as data, with sizes that still depend on the window left open. A
 * size is a plain number, a percentage, a string holding a $ variable, or a function of the
 * variables; the functions sit in computedStyleValues and the table refers to them without calling
 * them. No size is worked out while this module loads, so the table can be resolved again for
 * another window. Colours and font names, by contrast, are fixed at load. The builder is imported
 * for its types only, which leaves no run-time tie to it from here.
 */
import { colors } from './colors';
import type { StyleDeclarations, StyleVariables } from './StyleSheetBuilder';

/**
 * Has to equal a key of the font maps character for character, since that key is the name the face
 * is registered under; text naming an unregistered family would not get this face. Both platforms
 * bind it to Barlow Bold. The form look spells the same name out for its text box, so a rename has
 * to reach that place and both font maps as well.
 */
const DIN = 'DIN Alternate';
/**
 * The light cut is a family of its own, bound to Barlow Light, and is picked by this name and not
 * by a fontWeight. Only the wait list's message and text styles use it. Like the name above, it
 * must match its key in both font maps.
 */
const DIN_LIGHT = 'DIN Alternate Light';

// Rounds to the nearest whole number, a half going up (Math.round would do the same for
// positives, but spelling it out keeps the rule visible for negative scales too).
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** The four values worked out from the resolved variables. */
export const computedStyleValues = {
  // A function and not a size string, because the rounding needs a call and the tests expect a
  // string with a call in it to be rejected. The result is a whole number: a $dgscale of 0.5 gives
  // 1.5, then floor(2.0) = 2; 0.4 gives 1.2, then floor(1.7) = 1; 1 gives 3. Below a scale of one
  // sixth it reaches 0 and the border disappears, for example 0.16 gives 0.48, then floor(0.98) =
  // 0. The table's other scaled borders, such as '3*$dgscale', ask for no rounding.
  signInFormButtonBorder: (v: Readonly<StyleVariables>) => roundHalfUp(3 * v.$dgscale),
  // Goes with the width '$width' of shipmentPicture and keeps that box at 535 to 540, a little
  // taller than wide, in every window. A width of 360 gives 194400 / 535, about 363.4, and 720
  // gives about 726.7. The window's height plays no part, so a short window gets the same box. The
  // result isn't rounded. Changing the picture's width without this ratio changes the shape of the
  // box.
  shipmentPictureHeight: (v: Readonly<StyleVariables>) => (540 * v.$width) / 535,
  // The letters' side of the country picker, four ninths of the window: 360 gives 1440 / 9 = 160,
  // and 720 gives 320. Together with countryNamesWidth it makes up the whole width, 160 + 200 =
  // 360. The same share is written once more as the flex of countryListDrawerSwiperContainer,
  // 0.4444444444444444, so a new split has to change both numbers here and both flex values in the
  // table.
  countryLettersWidth: (v: Readonly<StyleVariables>) => (4 * v.$width) / 9,
  // The names' side takes the remaining five ninths: 360 gives 1800 / 9 = 200, and 720 gives 400.
  // Neither side is rounded, so the two still add up to the window when its width doesn't divide
  // by nine: 411 gives about 182.67 and 228.33. The matching flex is 0.5555555555555556 in
  // countryListDrawerScrollContrainer.
  countryNamesWidth: (v: Readonly<StyleVariables>) => (5 * v.$width) / 9,
};

/**
 * Plain numbers don't scale: searchResultImage stays 60 wide in every window, while '20*$dgscale'
 * is 10 at a scale of 0.5. Percentages pass through for the layout to measure against the parent,
 * whereas $width and $height mean the window: '$width*0.8' is 288 at 360. Some entries depend on
 * each other's numbers. Three searchResultViewItem cells of '$width/3' fill a row, 3 * 120 = 360,
 * and a circle needs a radius of half its side, as in '40*$dgscale' with '20*$dgscale'. A size
 * string with an unknown variable throws when it is resolved.
 */
export const namedStyleDeclarations = {
  // Frame and shared
  container: { flex: 1, justifyContent: 'space-between', backgroundColor: colors.background },
  absoluteFill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  hidden: { width: 0, height: 0, display: 'none' },
  loadingElement: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 1,
    paddingTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  drawerContainer: { flex: 1 },
  drawer: { backgroundColor: colors.yellow },
  arrows: { fontSize: 30, color: colors.violette },

  // Photo-source chooser and intro screens
  iconsContainer: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    width: '100%',
    paddingHorizontal: '20*$dgscale',
  },
  chooseImageIcon: { width: '130*$dgscale', height: '130*$dgscale' },

  // Text inputs
  inputRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginHorizontal: '40*$dgscale',
  },
  inputText: {
    flex: 0.8,
    height: '90*$dgscale',
    borderBottomWidth: 4,
    borderBottomColor: colors.purple,
    fontFamily: DIN,
    fontSize: '50*$dgscale',
    fontWeight: '800',
    color: colors.black,
  },

  // Instagram hint popup
  closePopup: { position: 'absolute', top: '10*$dgscale', right: '15*$dgscale', zIndex: 2 },
  instagramSearchPopupContainer: { alignItems: 'center', marginTop: '40*$dgscale' },
  instagramSearchPopupTextContainer: {
    paddingVertical: '40*$dgscale',
    paddingHorizontal: '30*$dgscale',
    alignItems: 'flex-end',
  },
  instagramSearchPopupText: {
    color: colors.white,
    fontSize: '34*$dgscale',
    fontWeight: 'bold',
    textAlign: 'right',
  },
  popupWindow: {
    width: '$width*0.8',
    borderRadius: '10*$dgscale',
    backgroundColor: colors.blueLight,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.8,
    shadowRadius: 4,
  },

  // Instagram result rows
  searchResultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: '15*$dgscale',
    paddingHorizontal: '30*$dgscale',
    borderBottomWidth: 1,
    borderBottomColor: colors.gray,
  },
  searchResultText: {
    marginLeft: '25*$dgscale',
    fontFamily: DIN,
    fontSize: '36*$dgscale',
    fontWeight: '500',
    color: colors.black,
  },
  searchResultImage: { width: 60, height: 60, borderRadius: 30 },

  // Instagram grid cell
  searchResultViewItem: {
    width: '$width/3',
    height: '$width/3',
    borderWidth: 1,
    borderColor: colors.white,
  },
  searchResultViewHandContainer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchResultChoose: { width: '100%', height: '100%' },
  searchResultViewOverlayHand: {
    width: '100%',
    height: '100%',
    borderLeftWidth: '3*$dgscale',
    borderBottomWidth: '3*$dgscale',
    borderColor: colors.white,
  },

  // Count footer
  instagramViewFooterContainer: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    width: '100%',
    height: '13%',
    backgroundColor: colors.pinklight,
  },
  instagramViewFooter: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  instagramViewFooterImage: { width: '33.33%', height: '80%' },
  printsCountTextContainer: {
    width: '33.33%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  printsCountText: { fontSize: '$dgscale * 50', color: colors.white, fontWeight: 'bold' },

  // Coupon slot and entry
  insertCouponContainer: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  insertCouponText: { fontSize: '$dgscale * 50', color: colors.white, fontWeight: '800' },
  insertCouponTextContainer: { width: '60%', alignItems: 'center', justifyContent: 'center' },
  insertCouponIconContainer: { width: '20%', alignItems: 'center', justifyContent: 'center' },
  insertCouponTextInput: {
    fontSize: '$dgscale * 50',
    color: colors.white,
    fontWeight: 'bold',
    textAlign: 'center',
  },

  // Coupon success
  cookManContainer: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  couponSuccessTitle: {
    color: colors.bluemore,
    fontWeight: '800',
    fontSize: '90*$dgscale',
    textAlign: 'center',
  },
  couponSuccessText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: '30*$dgscale',
    textAlign: 'center',
  },
  couponSuccessTextContainer: { alignItems: 'center', marginTop: '60*$dgscale' },
  cookLineView: {
    position: 'absolute',
    top: '50%',
    bottom: '50%',
    left: 0,
    right: 0,
    height: '$dgscale * 3',
    backgroundColor: colors.redLight,
  },

  // Form buttons
  formButton: {
    padding: '5*$dgscale',
    backgroundColor: colors.black,
    borderWidth: '2*$dgscale',
    borderColor: colors.white,
    marginTop: '20*$dgscale',
  },
  signInFormButton: {
    borderWidth: computedStyleValues.signInFormButtonBorder,
    borderColor: colors.black,
    backgroundColor: 'transparent',
    width: '0.35*$width',
    paddingVertical: '15*$dgscale',
    alignSelf: 'center',
    alignItems: 'center',
  },
  signInFormText: {
    fontFamily: DIN,
    fontSize: '40*$dgscale',
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
  },

  // A form's message lines (the service's errors, a success): centred under the fields in the forms' font.
  formMessageText: {
    fontFamily: DIN,
    fontSize: '30*$dgscale',
    textAlign: 'center',
    marginTop: '10*$dgscale',
  },

  // Sign-in
  signInFormContainer: { height: '0.45*$height', justifyContent: 'flex-end', alignItems: 'center' },
  signInForm: { width: '0.8*$width' },
  signInFooter: { alignItems: 'center', paddingBottom: '40*$dgscale' },
  singUpInfoContainer: { alignItems: 'center', marginTop: '40*$dgscale' },
  singInNoAccountText: { fontFamily: DIN, fontSize: '30*$dgscale', color: colors.black },
  signInForgetPassContainer: { alignItems: 'center', marginTop: '25*$dgscale' },
  signInForgetPassText: {
    fontFamily: DIN,
    fontSize: '30*$dgscale',
    color: colors.red,
    textDecorationLine: 'underline',
  },

  // Sign-up
  signUpFromContainer: { flex: 1, width: '80%', alignSelf: 'center', backgroundColor: colors.white },
  signUpFooter: { alignItems: 'center', paddingVertical: '30*$dgscale' },

  // Password reset
  forgetPassFromContainer: { marginTop: '0.15*$height', width: '0.8*$width', alignSelf: 'center' },
  forgetPassMessageText: {
    fontFamily: DIN,
    fontSize: '32*$dgscale',
    color: colors.greenDeep,
    textAlign: 'center',
    marginTop: '20*$dgscale',
  },

  // Order result
  shipmentContainer: { flex: 1, backgroundColor: colors.white },
  shipmentPicture: { width: '$width', height: computedStyleValues.shipmentPictureHeight },
  shipmentTitleContainer: {
    position: 'absolute',
    top: '120*$dgscale',
    left: 0,
    right: 0,
    zIndex: 10,
    alignItems: 'center',
  },
  shipmentTitleText: {
    fontFamily: DIN,
    fontSize: '80*$dgscale',
    fontWeight: '800',
    color: colors.violette,
    textAlign: 'center',
  },
  errorText: { textAlign: 'center', fontSize: 22, fontFamily: DIN, color: colors.redLight },
  shipmentThanksContainer: {
    alignItems: 'flex-end',
    paddingHorizontal: '60*$dgscale',
    marginTop: '30*$dgscale',
  },
  shipmentThanksText: { fontSize: '70*$dgscale', fontWeight: '800', color: colors.black },
  shipmentThanksLinesContainer: { alignItems: 'flex-end', marginTop: '10*$dgscale' },
  shipmentThanksLine1: {
    width: '100*$dgscale',
    height: '8*$dgscale',
    backgroundColor: colors.violette,
    marginBottom: '8*$dgscale',
  },
  shipmentThanksLine2: { width: '60*$dgscale', height: '8*$dgscale', backgroundColor: colors.yellowDeep },

  // Country picker
  countryListDrawerContainer: {
    position: 'absolute',
    zIndex: 2,
    width: '$width',
    height: '$height',
    backgroundColor: '#fff',
  },
  countryListDrawerTop: { height: '100*$dgscale' },
  countryListDrawerMainContainer: { flex: 1, flexDirection: 'row' },
  countryListDrawerSwiperContainer: {
    width: computedStyleValues.countryLettersWidth,
    flex: 0.4444444444444444,
    marginTop: '-115*$hscale',
    marginRight: '50*$dgscale',
  },
  // A page of the letter pager: the pager sets its height to its own, so no flex that would size it by its letters.
  countryListDrawerSwiperElement: { alignItems: 'flex-end', justifyContent: 'center', overflow: 'hidden' },
  countryListDrawerSwiperLetter: {
    fontSize: '230*$dgscale',
    fontWeight: 'bold',
    color: colors.blue,
    marginVertical: '-30*$dgscale',
    includeFontPadding: false,
    textAlignVertical: 'top',
  },
  countryListDrawerSeparatorContainer: { height: '0.3*$height', justifyContent: 'center' },
  countryListDrawerSeparator: { width: '3*$dgscale', height: '200*$dgscale', backgroundColor: colors.purple },
  countryListDrawerScrollContrainer: {
    width: computedStyleValues.countryNamesWidth,
    flex: 0.5555555555555556,
  },
  countryListDrawerScrollView: { paddingVertical: '20*$dgscale', paddingLeft: '40*$dgscale' },
  XCloseIconContainer: {
    position: 'absolute',
    bottom: '0.25*$height',
    left: 0,
    right: 0,
    zIndex: 1,
    alignItems: 'center',
  },
  XCloseIcon: { fontSize: '100*$dgscale' },
  countryListDrawerText: {
    fontFamily: DIN,
    fontSize: '44*$dgscale',
    color: colors.grayDark,
    paddingVertical: '12*$dgscale',
  },

  // Wait list
  waitScreenFooter: { alignItems: 'center', paddingBottom: '30*$dgscale' },
  waitingReadingImage: { width: '$width', height: '0.815508021*$width' },
  waitSceenFormContainer: { width: '0.8*$width', alignSelf: 'center' },
  waitScreenMessageContainer: {
    alignItems: 'center',
    paddingHorizontal: '60*$dgscale',
    marginVertical: '20*$dgscale',
  },
  waitScreenMessageText: {
    fontFamily: DIN_LIGHT,
    fontSize: '36*$dgscale',
    color: colors.black,
    textAlign: 'center',
  },
  waitScreenButton: {
    alignSelf: 'center',
    marginTop: '20*$dgscale',
    paddingVertical: '15*$dgscale',
    paddingHorizontal: '60*$dgscale',
    backgroundColor: colors.black,
  },
  waitScreenButtonText: {
    fontFamily: DIN,
    fontSize: '40*$dgscale',
    fontWeight: 'bold',
    color: colors.white,
  },
  waitScreenText: {
    fontFamily: DIN_LIGHT,
    fontSize: '25*$dgscale',
    fontWeight: 'bold',
    lineHeight: '30*$dgscale',
    textAlign: 'center',
  },

  // Kept in the table though no screen draws with them
  textBold: { fontWeight: 'bold' },
  mainIcon: { width: '130*$dgscale', height: '130*$dgscale' },
  instagramIcon: { fontSize: '60*$dgscale', color: colors.turquoise },
  cameraIcon: { width: '130*$dgscale', height: '130*$dgscale' },
  iconTitle: { fontSize: '30*$dgscale', color: colors.white, textAlign: 'center', marginTop: '-4*$dgscale' },
  searchResultViewOverlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(52, 52, 52, 0.7)',
  },
  searchResultViewOverlayItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: '40*$dgscale',
    height: '40*$dgscale',
    borderRadius: '20*$dgscale',
    backgroundColor: colors.white,
  },
  formButtonLight: {
    padding: '5*$dgscale',
    backgroundColor: colors.white,
    borderWidth: '2*$dgscale',
    borderColor: colors.black,
    marginTop: '20*$dgscale',
  },
  formButtonText: { fontSize: '40*$dgscale', fontWeight: 'bold', color: colors.white, textAlign: 'center' },
  textLinks: { color: colors.violette, textDecorationLine: 'underline' },
  confirmTouchableBtn: { alignItems: 'center', justifyContent: 'center' },
  confirmBtnCenter: { alignSelf: 'center' },
  confirmBtnContainer: { flexDirection: 'row', justifyContent: 'center', paddingVertical: '20*$dgscale' },
  confirmHandBtn: { width: '100*$dgscale', height: '100*$dgscale', marginTop: '$dgscale * -60' },
  instagramViewProceed: {},
  signUpWavesYellow: { marginTop: '0.1*$height' },
  signUpFormButton: {
    width: '0.35*$width',
    paddingVertical: '15*$dgscale',
    borderWidth: '3*$dgscale',
    borderColor: colors.black,
    alignSelf: 'center',
  },
  saveInfoButton: { marginTop: '30*$dgscale', alignSelf: 'center' },
  saveInfoText: { fontSize: '40*$dgscale', fontWeight: 'bold', color: colors.black },
  signUpFormText: { fontSize: '40*$dgscale', fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  insertCouponIcon: { width: '60*$dgscale', height: '60*$dgscale' },
} satisfies StyleDeclarations;

/**
 * The union of the table's keys, taken from the table itself, so adding an entry extends it and
 * removing one turns the remaining typed uses into compile errors. This works because the table is
 * checked with satisfies, which keeps its exact keys; annotating it as StyleDeclarations would
 * leave only the keys of that type. Keys count exactly as they are spelt, waitSceenFormContainer
 * and XCloseIcon included, so respelling one is a rename that every use has to follow.
 */
export type NamedStyle = keyof typeof namedStyleDeclarations;
