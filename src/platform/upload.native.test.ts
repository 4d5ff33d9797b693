import { fakeClock } from '../../test/clock';
import { TimeoutError } from '../lib/http';
import { upload } from './upload.native';
import { UnreadableFileError } from './uploadErrors';

// The setup puts the fake in the place of this module (on the native platform it is what "./upload" names).
jest.unmock('./upload.native');

// The native upload task, as far as the module uses it: it ends with its answer,
// or rejects once its abort signal fires.
type MockTask = {
  signal: AbortSignal;
  onProgress?: (progress: { bytesSent: number; totalBytes: number }) => void;
  answer: (result: { status: number; body: string }) => void;
};
const mockTasks: MockTask[] = [];
let mockExists = true;
jest.mock('expo-file-system', () => ({
  UploadType: { MULTIPART: 1 },
  File: class {
    get exists() {
      return mockExists;
    }
    upload(_url: string, options: Omit<MockTask, 'answer'>) {
      return new Promise((resolve, reject) => {
        mockTasks.push({ ...options, answer: resolve });
        options.signal.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
      });
    }
  },
}));

const REQUEST = { url: 'https://backoffice.test/up', file: { uri: 'file:///r.jpg', name: 'r.jpg' }, fieldName: 'recu', fileName: 'r.jpg', contentType: 'application/octet-stream' };

beforeEach(() => {
  // Emptied in place, because the mocked `upload` pushes to this same array.
  mockTasks.length = 0;
  mockExists = true;
  fakeClock();
});

describe('native upload', () => {
  it('cancels the upload task when the time limit passes, and rejects with TimeoutError', async () => {
    const sending = upload.send({ ...REQUEST, timeoutMs: 30_000 });
    // The handlers are attached before time moves, so the rejection is never left unhandled while
    // the timers advance.
    const outcome = sending.then(
      () => 'answered',
      (error: unknown) => error,
    );
    // One millisecond short of the 30,000 limit: the task must still be running, and the next
    // millisecond aborts it.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(mockTasks[0]?.signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(mockTasks[0]?.signal.aborted).toBe(true);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });

  it('an answer within the limit gives its status and body, and the limit no longer fires', async () => {
    const sending = upload.send({ ...REQUEST, timeoutMs: 30_000 });
    await jest.advanceTimersByTimeAsync(10);
    mockTasks[0]?.answer({ status: 201, body: '{"data":{"id":3}}' });
    const response = await sending;
    expect([response.status, await response.text()]).toEqual([201, '{"data":{"id":3}}']);
    // No timer is left, which shows that the limit's timer was cleared once the answer came.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes the task\'s progress on as bytes sent of the total', async () => {
    const seen: unknown[] = [];
    const sending = upload.send({ ...REQUEST, onProgress: (progress) => seen.push(progress) });
    await jest.advanceTimersByTimeAsync(0);
    mockTasks[0]?.onProgress?.({ bytesSent: 4_000_000, totalBytes: 12_400_000 });
    mockTasks[0]?.answer({ status: 201, body: '{}' });
    await sending;
    expect(seen).toEqual([{ sent: 4_000_000, total: 12_400_000 }]);
  });

  it('a file that no longer exists sends nothing', async () => {
    mockExists = false;
    await expect(upload.send(REQUEST)).rejects.toBeInstanceOf(UnreadableFileError);
    // The existence check comes before the task is created, so no upload was started.
    expect(mockTasks).toEqual([]);
  });
});
