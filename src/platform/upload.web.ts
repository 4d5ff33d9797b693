import type { Upload } from './upload';

export const upload: Upload = {
  async send({ url, file, fieldName, fileName, contentType, fields = {}, fieldsAfterFile = {}, headers }) {
    if (!file.file) throw new Error(`The file can no longer be read: ${file.name}`);
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // A Blob slice with another type relabels the part without copying the bytes.
    form.append(fieldName, file.file.slice(0, file.file.size, contentType), fileName);
    for (const [name, value] of Object.entries(fieldsAfterFile)) form.append(name, value);
    const response = await fetch(url, { method: 'POST', body: form, headers });
    return { status: response.status, body: await response.text() };
  },
};
