/*
 * Declares, as types only, which parameters each screen of the main stack and of the nested
 * festival stack takes. The route name unions at the end derive from these lists and key the table
 * of address readers, so a route added here does not compile until it has a reader there.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { FestivalPoint } from '../screens/festival/festivalTypes';

export interface ShipmentResponse {
  success: boolean;
  message?: string;
}

/** The registered order that the stand's number screen shows. */
export interface RegisteredOrderParam {
  id?: string | number | null;
}

/** A point of the festival guide, as the festival data service describes it. */
export type FestivalPointParam = FestivalPoint;

export type MainStackParamList = {
  Home: { showHome?: boolean } | undefined;
  About: undefined;
  CouponSuccess: undefined;
  Instagram: undefined;
  MapView: NavigatorScreenParams<FestivalStackParamList> | undefined;
  InstagramView: { id: string; username: string; type: 'profile' | 'tag' };
  Confirm: undefined;
  Checkout: undefined;
  Shipment: { response: ShipmentResponse };
  Profile: undefined;
  /**
   * Any main route fits this type, but an address is held to less: Checkout is accepted, Shipment
   * is refused because it needs parameters.
   */
  SignIn: { returnTo?: keyof MainStackParamList } | undefined;
  SignUp: undefined;
  UserMode: undefined;
  ForgotPassword: undefined;
  BrandName: undefined;
  Referall: { onSkip?: () => void; afterInvite?: () => void } | undefined;
  EventOrder: { order: RegisteredOrderParam };
  LocationAccess: undefined;
};

export type FestivalStackParamList = {
  MapView: { data?: FestivalPointParam } | undefined;
  ArtistLists: undefined;
  Info: { title?: unknown } | undefined;
  ArtistInfo: { data: FestivalPointParam; placeName?: string };
};

export type MainRoute = keyof MainStackParamList;
export type FestivalRoute = keyof FestivalStackParamList;
