import { EnvReader } from '../services/EnvReader';

/** Print proportion in brand mode (long side over short side). */
export const BRANDS_IMAGE_PROP = 1.216;
/** Print proportion of regular landscape prints. */
export const REGULAR_IMAGE_PROP = 1.65;
/** Share of the card width taken by the image of a turned photo. */
export const POLAROID_SHAPE_CONST = 0.6882;
/** Horizontal margin of a photo card, in units of the theme's `pt`. */
export const SCALE_MARGIN_PX = 170;
/** Share of the card width left as border round the image. */
export const SCALE_BORDER_CONST = 0.1;
/** Length to which the long side of a picked photo is reduced. */
export const IMAGE_RESIZE_WIDE_SIDE = 800;
/** Lower limit of the short side after that reduction. */
export const IMAGE_RESIZE_SHORT_SIDE = 500;
/** JPEG quality (0 to 100) of re-encoded picked photos. */
export const IMAGE_RESIZE_QUALITY = 80;
/** Deep-link base of the automatic sign-in link the sign-up asks for. */
export const AUTH_BY_LINK_URL = 'revuviruza://Auth';

/** The app's download page, shared by the invitation; the build setting ZAVI_INVITE_URI (empty when unset). */
export function inviteFriendUrl(): string {
  return new EnvReader({ prefix: 'ZAVI_' }).string('INVITE_URI', '') ?? '';
}

export const AppConstants = {
  BRANDS_IMAGE_PROP,
  REGULAR_IMAGE_PROP,
  POLAROID_SHAPE_CONST,
  SCALE_MARGIN_PX,
  SCALE_BORDER_CONST,
  IMAGE_RESIZE_WIDE_SIDE,
  IMAGE_RESIZE_SHORT_SIDE,
  IMAGE_RESIZE_QUALITY,
  AUTH_BY_LINK_URL,
  // Read when used, so the setting is looked up after the app's configuration is in place.
  get REFERALL_INVITE_FRIED_URL(): string {
    return inviteFriendUrl();
  },
} as const;
