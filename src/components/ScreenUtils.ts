/**
 * The `data` of a failed form request: each field name mapped to its messages, in the order of the
 * reply. What actually arrives is not checked by anyone before, so every reader takes `unknown`.
 */
export type FormErrors = Record<string, string[]>;

/** What `redirectToHome` needs of a stack navigator's object. */
export interface ResettableNavigation {
  reset(state: { index: number; routes: { name: string }[] }): void;
  getState?(): { routeNames?: readonly string[] } | undefined;
  getParent?(): ResettableNavigation | undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

// A single text counts as one message; a list gives its texts; records and other values are never shown.
const textsOf = (value: unknown): string[] => {
  if (isText(value)) return [value];
  if (Array.isArray(value)) return value.filter(isText);
  return [];
};

export const ScreenUtils = {
  /** Flattens a service error map into one list: the fields in order, each field's texts in order. */
  collectFormErrors(errors: FormErrors | unknown): string[] {
    let list: string[] = [];
    if (Array.isArray(errors)) list = textsOf(errors);
    else if (typeof errors === 'object' && errors !== null) list = Object.values(errors).flatMap(textsOf);
    console.debug('Form errors:', list);
    return list;
  },

  /**
   * A service message as a text to show: a text as it is, a list of texts joined by line breaks,
   * anything else (a record, a number, nothing) the screen's own failure text.
   */
  messageText(message: unknown, fallback: string): string {
    const texts = textsOf(message);
    return texts.length > 0 ? texts.join('\n') : fallback;
  },

  /** Replaces the whole navigation stack by the single route `Home`, without parameters. */
  redirectToHome(navigation: ResettableNavigation): void {
    // From a nested stack the reset belongs to the stack that knows `Home`.
    let target: ResettableNavigation | undefined = navigation;
    while (target) {
      const routeNames = target.getState?.()?.routeNames;
      if (!routeNames || routeNames.includes('Home')) break;
      target = target.getParent?.();
    }
    (target ?? navigation).reset({ index: 0, routes: [{ name: 'Home' }] });
  },
};
