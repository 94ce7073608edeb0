import { sendFailure, sendJson } from '../http';
import type { ApiContext, ApiRoute } from './types';

// As loose as the service's own check: something@something.tld.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const WAITING_LIST_THANKS = 'Thank you! We will write to you as soon as Zavi takes orders again.';

/** `/site/waiting-list`: keeps an address to be told when orders open again; no session needed. */
function waitingList({ ex, state, body }: ApiContext): void {
  // Beyond `uuid` and `type`, only `email` is expected. A body that also has `name` gives
  // `email,name`, which is noted as a problem while the request goes on.
  const keys = Object.keys(body).filter((k) => k !== 'uuid' && k !== 'type');
  if (keys.join(',') !== 'email') ex.problems.push(`waiting-list body members are ${keys.join(',')}`);
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  if (email === '') {
    sendFailure(ex, 422, 'Email cannot be blank.');
    return;
  }
  if (!EMAIL.test(email)) {
    sendFailure(ex, 422, 'Email is not a valid email address.');
    return;
  }
  const wanted = email.toLowerCase();
  if (state.waitingList.some((kept) => kept.toLowerCase() === wanted)) {
    sendFailure(ex, 422, 'This email is already on the waiting list.');
    return;
  }
  state.waitingList.push(email);
  sendJson(ex, 200, { success: true, data: { message: WAITING_LIST_THANKS } });
}

export const waitingListRoutes: ApiRoute[] = [
  { method: 'POST', path: '/site/waiting-list', kind: 'json', auth: false, handler: waitingList },
];
