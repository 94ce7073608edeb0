import { action, actionBound, makeObservable, observable, observableRef } from 'mobx';

import type { FormInput } from '../../components/form/FormTypes';
import { FormTypes, formStructure } from '../../components/form/FormTypes';
import type { ApiResponse } from '../../services/ApiClient';
import { ApiClient, requestFailure } from '../../services/ApiClient';
import { sessionOptions } from '../../services/SessionService';

/** One required field; whether the text is an address is the service's to judge. */
export const waitListStructure = formStructure({ email: FormTypes.requiredText() });
export type WaitListStructure = typeof waitListStructure;

/** What the screen shows for a reply the service did not accept. */
export type WaitListFailure =
  { kind: 'message'; text: string } | { kind: 'unreachable' } | { kind: 'unknown' };

const messageOf = (data: unknown): unknown =>
  typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined;

/** The wait list's form and the service's answer; each wait-list screen has its own. */
export class WaitListModel {
  isLoading = false;
  emailSended = false;
  message = '';
  value: FormInput<WaitListStructure> | undefined = undefined;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      emailSended: observable,
      message: observable,
      value: observableRef,
      onChange: actionBound,
      settle: action,
      setLoading: action,
    });
  }

  onChange(value: FormInput<WaitListStructure>): void {
    this.value = value;
  }

  setLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
  }

  /**
   * Sends the address, unless a request is already on its way. Resolves with what to tell the user
   * when the service did not take it, nothing when it did.
   */
  async send(email: string): Promise<WaitListFailure | undefined> {
    if (this.isLoading) return undefined;
    this.setLoading(true);
    const reply = await ApiClient.request('/site/waiting-list', { email }, sessionOptions(false), 'post');
    return this.settle(reply);
  }

  settle(reply: ApiResponse): WaitListFailure | undefined {
    this.isLoading = false;
    console.debug('Save result:', reply);
    const message = messageOf(reply.data);
    if (reply.success === true) {
      this.emailSended = true;
      this.message = typeof message === 'string' ? message : '';
      return undefined;
    }
    this.emailSended = false;
    if (requestFailure(reply) === 'unreachable') return { kind: 'unreachable' };
    if (typeof message === 'string' && message.trim() !== '') return { kind: 'message', text: message };
    return { kind: 'unknown' };
  }
}
