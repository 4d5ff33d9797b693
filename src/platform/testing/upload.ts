import type { Upload, UploadRequest, UploadResponse } from '../upload';

// Records what would be sent and answers with the reply set by the test.
let sent: UploadRequest[] = [];
let reply: (request: UploadRequest) => Promise<UploadResponse> = async () => ({ status: 200, body: '{}' });

export const upload: Upload = {
  async send(request) {
    sent.push(request);
    return reply(request);
  },
};

export const fakeUpload = {
  sent: () => sent,
  answer(next: (request: UploadRequest) => Promise<UploadResponse> | UploadResponse): void {
    reply = async (request) => next(request);
  },
  reset(): void {
    sent = [];
    reply = async () => ({ status: 200, body: '{}' });
  },
};
