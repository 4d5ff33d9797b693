/** The picked file is gone or unreadable: nothing was sent. */
export class UnreadableFileError extends Error {
  override name = 'UnreadableFileError';
}
