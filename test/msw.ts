import { setupServer } from 'msw/node';

export const server = setupServer();

/** The service root the app is built with in tests. */
export const ROOT = 'https://backoffice.test';
export const API = `${ROOT}/back_end/public/api`;
