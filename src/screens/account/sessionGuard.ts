import { requestFailure } from '../../services/ApiClient';
import { SessionService } from '../../services/SessionService';
import { AppStore, currentSession } from '../../state/AppStore';
import { hasId } from '../../state/user';

/**
 * Watches the signed-in user while a request runs. A reply that comes after a sign-out, or after
 * another user signed in, belongs to nobody who is still here.
 */
export function watchSignedInUser(): { stillSameUser(): boolean; stop(): void } {
  const startId = currentSession().id;
  let changed = !hasId(startId);
  const unsubscribe = AppStore.subscribe(() => {
    const id = currentSession().id;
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
