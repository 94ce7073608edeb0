import type { BackHandlerLayer } from './backHandler.types';

export type { BackListener } from './backHandler.types';

// The browser has no hardware back button; its own back goes through the page history.
export const add = ((_listener) => () => {}) satisfies BackHandlerLayer['add'];
