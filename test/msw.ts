import { http } from 'msw';
import { setupServer } from 'msw/node';

export const server = setupServer();

/** The service root the app is built with in tests. */
export const ROOT = 'https://backoffice.test';
export const API = `${ROOT}/back_end/public/api`;

/** Answers GET `url` with `reply`; returns how many times it was asked for. */
export function serveCounted(url: string, reply: () => Response | Promise<Response>): { count: number } {
  const asked = { count: 0 };
  server.use(
    http.get(url, () => {
      asked.count += 1;
      return reply();
    }),
  );
  return asked;
}
