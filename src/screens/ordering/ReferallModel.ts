import { actionBound, makeObservable, observable } from 'mobx';

import type { ShareContent, ShareOutcome } from '../../platform/share.types';

/** What the invitation shows after a share that did not go through the sheet. */
export type InviteNotice = 'copied' | 'failed' | undefined;

/** The invitation's share: one at a time, and what to tell the user when there was no sheet. */
export class ReferallModel {
  sharing = false;
  notice: InviteNotice = undefined;

  constructor(
    private readonly share: (content: ShareContent) => Promise<ShareOutcome>,
    private readonly afterInvite?: () => void,
  ) {
    makeObservable(this, {
      sharing: observable,
      notice: observable,
      start: actionBound,
      settle: actionBound,
    });
  }

  start(): boolean {
    if (this.sharing) return false;
    this.sharing = true;
    this.notice = undefined;
    return true;
  }

  settle(outcome: ShareOutcome): void {
    this.sharing = false;
    this.notice = outcome === 'copied' || outcome === 'failed' ? outcome : undefined;
  }

  /** Opens the share sheet; only a share the sheet reports as done goes on to `afterInvite`. */
  async invite(content: ShareContent): Promise<void> {
    if (!this.start()) return;
    let outcome: ShareOutcome;
    try {
      outcome = await this.share(content);
    } catch {
      outcome = 'failed';
    }
    this.settle(outcome);
    if (outcome === 'shared') this.afterInvite?.();
  }
}
