// Sends one picked file as a multipart part beside text fields. On Android the
// part streams from the file with its length announced (the default fetch would
// buffer the whole body); on the web the browser's File goes into a FormData.
export type PickedFile = {
  /** file:// or content:// on Android; a data: or blob: URL on the web. */
  uri: string;
  name: string;
  size?: number;
  /** The browser's File, on the web only: sent as it is, never read into memory by us. */
  file?: Blob;
};

/** Bytes of the request body sent so far, of its total (the multipart framing included). */
export type UploadProgress = { sent: number; total: number };

export type UploadRequest = {
  url: string;
  file: PickedFile;
  fieldName: string;
  fileName: string;
  contentType: string;
  /** Text fields, sent before the file part in this order. */
  fields?: Record<string, string>;
  /** Text fields sent after the file part, where the platform keeps the order (the web). */
  fieldsAfterFile?: Record<string, string>;
  headers?: Record<string, string>;
  /** A limit on the whole call, body included; a passed limit rejects with the HTTP module's TimeoutError. */
  timeoutMs?: number;
  /** Called as the body goes out (on Android; a browser's fetch does not tell); the time limits do not change with it. */
  onProgress?: (progress: UploadProgress) => void;
};

/** The status comes first; the body is read apart, so that an answer whose body is cut still tells its status. */
type UploadResponse = { status: number; headers: Headers; text(): Promise<string> };

export type Upload = { send(request: UploadRequest): Promise<UploadResponse> };

export { upload } from './upload.native';
