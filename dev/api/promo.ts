/*
 * Redeems promo codes, remembering in state.usedCodes which users have used each one.
 */
import { sendFailure, sendJson } from '../http';
import type { ApiContext, ApiRoute } from './types';

/** A redeemed code's reply carries its details as JSON text in `data.data`, as the service does. */
function useCode({ ex, state, params, auth }: ApiContext): void {
  const [code] = params;
  const promo = state.fixtures.promoCodes.find((p) => p.code === code);
  // Only an explicit false disables a code; one without the member is usable.
  if (!promo || promo.active === false) {
    sendJson(ex, 404, { success: false, data: { message: 'Promo code not found.' } });
    return;
  }
  const userId = auth!.user.id;
  const used = state.usedCodes.get(promo.code) ?? new Set<number>();
  // Single use means once per user: a second user can still redeem the same code.
  if (promo.singleUse && used.has(userId)) {
    sendFailure(ex, 409, 'Promo code already used.');
    return;
  }
  used.add(userId);
  // Needed for the first use, when the set was created just above and is not yet in the map.
  state.usedCodes.set(promo.code, used);
  sendJson(ex, 200, {
    success: true,
    data: {
      code: promo.code,
      data: JSON.stringify({ additional_prints: promo.additional_prints }),
    },
  });
}

export const promoRoutes: ApiRoute[] = [
  { method: 'POST', path: '/promo-code/use/:code', kind: 'json', auth: true, handler: useCode },
];
