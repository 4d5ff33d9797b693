import type { Cookies } from './cookies';

// The page's cookies belong to the browser, not to an embedded web view: nothing to clear.
export const cookies: Cookies = {
  clearAll: async () => undefined,
};
