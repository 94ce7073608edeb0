import { requestFailure } from '../../services/ApiClient';
import { SessionService } from '../../services/SessionService';
import { AppStore } from '../../state/AppStore';
import type { SessionId } from '../../state/user';

const hasId = (id: SessionId | null | undefined): id is SessionId =>
  id !== undefined && id !== null && id !== '';

/**
 * Watches the signed-in user while a request runs. A reply that comes after a sign-out, or after
 * another user signed in, belongs to nobody who is still here.
 */
export function watchSignedInUser(): { stillSameUser(): boolean; stop(): void } {
  const startId = AppStore.getState().user.session?.id;
  let changed = !hasId(startId);
  const unsubscribe = AppStore.subscribe(() => {
    const id = AppStore.getState().user.session?.id;
    if (!hasId(id) || id !== startId) changed = true;
  });
  return {
    stillSameUser: () => !changed,
    stop: unsubscribe,
  };
}

/**
 * Whether a request's session has ended by the time its reply is read, and nobody is signed in:
 * it was not sent for want of one, or the session went while it ran. The user has to sign in again.
 */
export function sessionEndedFor(reply: unknown, user: { stillSameUser(): boolean }): boolean {
  if (SessionService.isInitiated()) return false;
  return requestFailure(reply) === 'sessionEnded' || !user.stillSameUser();
}
