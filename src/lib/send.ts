import { requestStatusFirst, type RequestOptions } from './http';

/** An answer's body, read apart from its status: its text, or why it could not be read whole. */
type SentBody = { kind: 'read'; text: string } | { kind: 'unreadable'; error: unknown };

/** A status-first send's answer: the status decides, the body is read only where the decision needs it. */
export type SentAnswer = { status: number; headers: Headers; body(): Promise<SentBody> };

/**
 * One status-first send (`requestStatusFirst`): `decide` turns its answer into the call's outcome,
 * `unanswered` a send that got none (or could not be built: `options` is called inside the
 * guard). Never throws where those two do not.
 */
export async function sendStatusFirst<T>(
  url: string,
  options: () => RequestOptions,
  decide: (answer: SentAnswer) => T | Promise<T>,
  unanswered: (error: unknown) => T,
): Promise<T> {
  let answer;
  try {
    answer = await requestStatusFirst(url, options());
  } catch (error) {
    return unanswered(error);
  }
  const { status, headers } = answer;
  const body = async (): Promise<SentBody> => {
    try {
      return { kind: 'read', text: await answer.text() };
    } catch (error) {
      return { kind: 'unreadable', error };
    }
  };
  return decide({ status, headers, body });
}
