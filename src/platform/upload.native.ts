import { File, UploadType } from 'expo-file-system';
import type { Upload } from './upload';

export const upload: Upload = {
  async send({ url, file, fieldName, contentType, fields, fieldsAfterFile, headers }) {
    const source = new File(file.uri);
    if (!source.exists) throw new Error(`The file can no longer be read: ${file.name}`);
    const result = await source.upload(url, {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      fieldName,
      mimeType: contentType,
      parameters: { ...fields, ...fieldsAfterFile },
      headers,
    });
    return { status: result.status, body: result.body };
  },
};
