import { File, UploadType } from 'expo-file-system';
import { TimeoutError } from '../lib/http';
import type { Upload } from './upload';
import { UnreadableFileError } from './uploadErrors';

export const upload: Upload = {
  async send({ url, file, fieldName, contentType, fields, fieldsAfterFile, headers, timeoutMs, onProgress }) {
    const source = new File(file.uri);
    if (!source.exists) throw new UnreadableFileError(`The file can no longer be read: ${file.name}`);
    // The native upload task is cancelled through its abort signal when the limit passes;
    // its answer arrives whole (status and body together), so the limit covers the body too.
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);
    try {
      const result = await source.upload(url, {
        httpMethod: 'POST',
        uploadType: UploadType.MULTIPART,
        fieldName,
        mimeType: contentType,
        parameters: { ...fields, ...fieldsAfterFile },
        headers,
        signal: controller.signal,
        onProgress: onProgress && (({ bytesSent, totalBytes }) => onProgress({ sent: bytesSent, total: totalBytes })),
      });
      return { status: result.status, headers: new Headers(result.headers), text: async () => result.body };
    } catch (error) {
      if (timedOut) throw new TimeoutError(`No answer within ${(timeoutMs ?? 0) / 1000} s`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
};
