import { requestStatusFirst } from '../lib/http';
import type { Upload } from './upload';
import { UnreadableFileError } from './uploadErrors';

export const upload: Upload = {
  async send({ url, file, fieldName, fileName, contentType, fields = {}, fieldsAfterFile = {}, headers, timeoutMs }) {
    if (!file.file) throw new UnreadableFileError(`The file can no longer be read: ${file.name}`);
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // A Blob slice with another type relabels the part without copying the bytes.
    form.append(fieldName, file.file.slice(0, file.file.size, contentType), fileName);
    for (const [name, value] of Object.entries(fieldsAfterFile)) form.append(name, value);
    // The time limit aborts the fetch itself, so a dropped connection cannot leave the browser re-sending it.
    // No progress here: only XMLHttpRequest reports it, and it always goes with credentials on a page's
    // own origin, so on the connections the polls keep alive a dropped answer had the browser send the
    // order again (7 orders from one tap, measured); fetch without credentials keeps one.
    return requestStatusFirst(url, { method: 'POST', body: form, headers, timeoutMs });
  },
};
