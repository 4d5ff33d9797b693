// The web view's cookie store, of which only "delete everything" is used.
export type Cookies = { clearAll(): Promise<void> };

export { cookies } from './cookies.native';
