import { actionBound, makeObservable, observable, observableRef } from 'mobx';

import type { FormInput, FormStructure } from './FormTypes';

/** What a form keeps while it talks to the service: its input, the request flag and the service's answer. */
export class FormRequestState<
  S extends FormStructure,
  V extends FormInput<S> | undefined = FormInput<S> | undefined,
> {
  value: V;
  isLoading = false;
  serverErrors: string[] = [];
  successMessage: string | undefined = undefined;

  constructor(value: V) {
    this.value = value;
    makeObservable(this, {
      value: observableRef,
      isLoading: observable,
      serverErrors: observableRef,
      successMessage: observable,
      onChange: actionBound,
      setLoading: actionBound,
      setServerErrors: actionBound,
      setSuccessMessage: actionBound,
    });
  }

  onChange(value: FormInput<S>) {
    this.value = value as V;
  }

  setLoading(isLoading: boolean) {
    this.isLoading = isLoading;
  }

  setServerErrors(errors: string[]) {
    this.serverErrors = errors;
  }

  setSuccessMessage(message: string) {
    this.serverErrors = [];
    this.successMessage = message;
  }
}

/** The e-mail is kept trimmed as it is typed, so the field shows what will be sent. */
export function withTrimmedEmail<V extends { email?: unknown }>(value: V): V {
  return typeof value.email === 'string' ? { ...value, email: value.email.trim() } : value;
}
