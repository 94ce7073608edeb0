/*
 * Answers requests under `/api`. `handle` looks the method and path up in the joined route lists,
 * checks the request as the route's kind asks, and runs the route's handler with one context
 * holding the exchange, state, path parameters, body and session. A handler sends its own reply or
 * throws a `Refusal`, which is turned into a failure reply here.
 */
import { pathSegments, sendFailure, type Exchange } from '../http';
import { matchRoute, type Area } from '../router';
import type { StandInState } from '../state';
import { accountRoutes } from './account';
import { accountScreenRoutes } from './accountScreens';
import { authRoutes } from './auth';
import { authenticate, checkCommonHeaders, checkJsonBody, hasBody, Refusal } from './contract';
import { orderRoutes } from './order';
import { promoRoutes } from './promo';
import { siteRoutes } from './site';
import type { ApiContext, ApiRoute } from './types';
import { waitingListRoutes } from './waitingList';

/** Every path of the Zavi service that the stand-in speaks; later areas of the service add their lists here. */
export const apiRoutes: ApiRoute[] = [
  ...authRoutes,
  ...siteRoutes,
  ...promoRoutes,
  ...accountRoutes,
  ...accountScreenRoutes,
  ...orderRoutes,
  ...waitingListRoutes,
];

async function handle(ex: Exchange, state: StandInState): Promise<void> {
  const found = matchRoute(apiRoutes, ex.method, pathSegments(ex.subPath));
  if (found === undefined) {
    sendFailure(ex, 404, 'Page not found.');
    return;
  }
  if (found === 'methodMismatch') {
    sendFailure(ex, 405, 'Method not allowed.');
    return;
  }
  const { route, params } = found;
  const ctx: ApiContext = { ex, state, params, body: {} };
  try {
    if (route.kind === 'json') {
      checkCommonHeaders(ex);
      if (route.method === 'GET') {
        if (hasBody(ex)) throw new Refusal(400, 'A GET request has no body.');
      } else {
        ctx.body = checkJsonBody(ex);
      }
    }
    // A stray Authorization header is only noted in `ex.problems`; the request still reaches its
    // handler. File routes skip both the session check and this note.
    if (route.kind !== 'file') {
      if (route.auth) ctx.auth = authenticate(ex, state);
      else if (ex.req.headers.authorization)
        ex.problems.push('Authorization sent on a request that needs none');
    }
    // The `await` keeps a rejected async handler inside this `try`, so its `Refusal` is answered
    // too.
    await route.handler(ctx);
  } catch (e) {
    if (e instanceof Refusal) sendFailure(ex, e.status, e.message);
    else throw e;
  }
}

export const apiArea: Area = { prefix: '/api', cors: true, handle };
