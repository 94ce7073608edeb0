/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh, in its own order */
import type { AppStoreInstance } from '../AppStore';

describe('the store', () => {
  it.each(['../content', '../user', '../../model/AppModel', '../../services/ApiClient', '../AppStore'])(
    'works whatever module is loaded first (%s)',
    (first) => {
      // Each case gets an empty module registry, so the module named in the row really is
      // evaluated first and pulls in its imports from there. The import at the top is type-only
      // and loads nothing beforehand.
      jest.isolateModules(() => {
        require(first);
        const { AppStore } = require('../AppStore') as { AppStore: AppStoreInstance };
        AppStore.dispatch({ type: 'CONTENT_COUPON_CHECK_REQUEST' });
        expect(AppStore.getState().content.couponRequest).toBe(true);
      });
    },
  );
});
