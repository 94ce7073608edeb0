/*
 * Checks that a coupon's prints have reached the settings by the time store subscribers hear of
 * the successful check. It uses the real store and the shared model, whose state carries over from
 * one test to the next, so expected values build on readings taken beforehand.
 */
import type { AppAction } from '../../state/actions';
import { CONTENT_COUPON_CHECK_REQUEST, CONTENT_COUPON_CHECK_SUCCESS } from '../../state/actionTypes';
import { AppStore } from '../../state/AppStore';
import { sharedAppModel } from '../AppModel';

/**
 * The payload holds JSON as text, and the prints are text as well, so '4 prints' has to be read as
 * 4.
 */
const granting = (prints: string): AppAction => ({
  type: CONTENT_COUPON_CHECK_SUCCESS,
  payload: { data: JSON.stringify({ additional_prints: prints }) },
});

describe("a coupon's prints", () => {
  it('are in the settings when a store subscriber first sees the check succeed', () => {
    const { settings } = sharedAppModel.root;
    const allowance = settings.usersMaxPrintsAmount;
    const seen: { request: boolean; checked: boolean; prints: number; allowance: number }[] = [];
    // Reads the store and the settings in the same notification; prints added after the
    // subscribers ran would show up here as 0.
    const unsubscribe = AppStore.subscribe(() => {
      const { couponRequest, couponChecked } = AppStore.getState().content;
      seen.push({
        request: couponRequest,
        checked: couponChecked,
        prints: settings.additionalPrints,
        allowance: settings.usersMaxPrintsAmount,
      });
    });
    AppStore.dispatch({ type: CONTENT_COUPON_CHECK_REQUEST });
    AppStore.dispatch(granting('4 prints'));
    unsubscribe();
    // The exact list also demands one notification per dispatch. The 0 in the first entry relies
    // on no earlier test having granted prints.
    expect(seen).toEqual([
      { request: true, checked: false, prints: 0, allowance },
      { request: false, checked: true, prints: 4, allowance: allowance + 4 },
    ]);
  });

  it('add up over checks; a check that grants none adds nothing', () => {
    const { settings } = sharedAppModel.root;
    // Not 0 when the test above has run. Of the three checks below, only '2' adds anything.
    const before = settings.additionalPrints;
    AppStore.dispatch(granting('2'));
    AppStore.dispatch(granting('0'));
    AppStore.dispatch(granting('x'));
    expect(settings.additionalPrints).toBe(before + 2);
  });
});
