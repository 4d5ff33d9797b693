/*
 * Checks the photo upload endpoint and the address it returns. A successful upload is followed
 * back to the stored file and compared byte for byte, while refused uploads must leave the number
 * of stored files unchanged. Answers are read through a helper that removes an outer layer of
 * quotes before parsing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { discPng } from '../png.ts';
import { multipart, setup } from './helpers.ts';
import type { Harness, Loose } from './helpers.ts';

// Reads the answer as the user management screen does: a JSON text wrapped in quotes, inner quotes escaped.
async function readUploadAnswer(response: Response): Promise<Loose> {
  let text = await response.text();
  // An answer like "{\"success\":true}" loses its outer quotes and then its backslashes before the
  // inner quotes, leaving {"success":true}. Text without outer quotes goes to the parser
  // untouched.
  if (text.startsWith('"') && text.endsWith('"')) text = text.slice(1, -1).replaceAll('\\"', '"');
  return JSON.parse(text);
}

const upload = (harness: Harness, form: FormData) => harness.call('/mobile_uploads/upload_file.php', { method: 'POST', body: form });

describe('photo upload', () => {
  test('the returned address serves the same bytes', async () => {
    const harness = setup();
    const photo = discPng(20, [10, 20, 30], [200, 100, 0]);
    // The part is declared as application/octet-stream, yet the file must come back as image/png,
    // so the declared type cannot be what decides.
    const response = await upload(harness, multipart({}, { avatar: new File([photo], 'me.png', { type: 'application/octet-stream' }) }));
    assert.equal(response.status, 200);
    const answer = await readUploadAnswer(response);
    assert.equal(answer.success, true);
    // The URL constructor throws on a relative path, so the answer has to hold a full address.
    const address = new URL(answer.avatar);
    assert.equal(address.origin, 'http://backoffice.test');
    const served = await harness.call(address.pathname);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), photo);
  });

  // "form" is a function so that a row's FormData is built inside its own test. The empty file
  // keeps the name me.png, which shows that an image name is not enough.
  const refusals: { name: string; form: () => FormData }[] = [
    { name: 'no file part', form: () => multipart({ name: 'x' }) },
    { name: 'a text where the file should be', form: () => multipart({ avatar: 'me.png' }) },
    { name: 'a file that is not an image', form: () => multipart({}, { avatar: new File(['MZ'], 'tool.exe') }) },
    { name: 'an empty file', form: () => multipart({}, { avatar: new File([], 'me.png') }) },
  ];
  for (const { name, form } of refusals) {
    test(`${name}: "success" is false and nothing is stored`, async () => {
      const harness = setup();
      const files = harness.state.files.size;
      const response = await upload(harness, form());
      assert.notEqual(response.status, 200);
      const answer = await readUploadAnswer(response);
      assert.equal(answer.success, false);
      // The key must be absent altogether; a null or empty address would fail.
      assert.equal('avatar' in answer, false);
      assert.equal(harness.state.files.size, files);
    });
  }
});
