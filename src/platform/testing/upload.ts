import { TimeoutError } from '../../lib/http';
import type { Upload, UploadRequest } from '../upload';

/** What a test answers: a status, and a body or the failure met when reading it. */
export type FakeReply = { status: number; body: string | Error; headers?: Record<string, string> };

// Records what would be sent and answers with the reply set by the test. Like the
// real module it honours the request's time limit: a reply that has not come when
// the limit passes rejects with TimeoutError.
let sent: UploadRequest[] = [];
let reply: (request: UploadRequest) => Promise<FakeReply> = async () => ({ status: 200, body: '{}' });

function withinLimit<T>(answer: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (timeoutMs === undefined) return answer;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(`No answer within ${timeoutMs / 1000} s`)), timeoutMs);
    answer.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

export const upload: Upload = {
  async send(request) {
    sent.push(request);
    const { status, body, headers } = await withinLimit(reply(request), request.timeoutMs);
    return { status, headers: new Headers(headers), text: async () => (typeof body === 'string' ? body : Promise.reject(body)) };
  },
};

export const fakeUpload = {
  sent: () => sent,
  /** The body of the last request sent has gone out this far, as the platform reports it. */
  progress(bytesSent: number, total: number): void {
    sent.at(-1)?.onProgress?.({ sent: bytesSent, total });
  },
  answer(next: (request: UploadRequest) => Promise<FakeReply> | FakeReply): void {
    reply = async (request) => next(request);
  },
  /** Holds the answer until the returned function gives one: a reply, or the failure the send meets. */
  hold(): (reply: FakeReply | Error) => void {
    let give!: (reply: FakeReply | Error) => void;
    const held = new Promise<FakeReply>((resolve, reject) => {
      give = (next) => (next instanceof Error ? reject(next) : resolve(next));
    });
    reply = () => held;
    return (next) => give(next);
  },
  reset(): void {
    sent = [];
    reply = async () => ({ status: 200, body: '{}' });
  },
};
