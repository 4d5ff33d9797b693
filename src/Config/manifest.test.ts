/*
 * Pins how readManifest takes the version from the text of the body instead of from the decoded
 * number. Each body is a raw JSON string, because serialising an object could not produce 1.0 or
 * 1e3. One table compares the version text, another lists bodies that must throw, and a last case
 * looks at the decoded members.
 */
import { readManifest } from './manifest';

describe('readManifest version', () => {
  it.each<[string, string, string]>([
    ['a number keeps its written digits', '{"version": 1.0, "download_url": "https://d/a.apk"}', '1.0'],
    ['an integer', '{"version":2}', '2'],
    ['trailing zeros', '{"download_url":"x","version":1.10}', '1.10'],
    ['an exponent', '{"version": 1e3}', '1e3'],
    ['spaces and new lines around the member', '{\n  "version" :\t1.0\r\n}', '1.0'],
    ['a string holding the name, braces and escapes before it', '{"notes": "a \\"version\\": 9, {[", "version": 1.0}', '1.0'],
    ['a nested "version" is not the manifest\'s', '{"meta": {"version": 3.0}, "list": [1, {"version": 2.0}], "version": 1.50}', '1.50'],
    ['the last of two, as JSON.parse keeps', '{"version": 2.0, "version": 1.0}', '1.0'],
    ['a name written with an escape', '{"\\u0076ersion": 1.0}', '1.0'],
    ['a string as written', '{"version": " 1.0 "}', ' 1.0 '],
    ['null is empty text', '{"version": null}', ''],
    ['absent is empty text', '{"notes": "n"}', ''],
  ])('%s', (_name, body, version) => {
    // toBe compares text exactly, so a 1.10 that had gone through decoding would come back as
    // "1.1" and fail here.
    expect(readManifest(body).version).toBe(version);
  });

  // The first three are objects whose version has a refused type; the last two give no object to
  // read it from.
  it.each([
    ['a boolean version', '{"version": true}'],
    ['a list version', '{"version": [1.0]}'],
    ['an object version', '{"version": {"name": "1.0"}}'],
    ['a manifest that is not an object', '[1.0]'],
    ['a body that is not JSON', '<html>'],
  ])('%s throws', (_name, body) => {
    expect(() => readManifest(body)).toThrow();
  });

  // The same body yields the text "1.0" as its version but the plain number 1 here, and a null
  // link stays null.
  it('gives the other members decoded', () => {
    expect(readManifest('{"version": 1.0, "notes": "Corrections", "download_url": null}').manifest).toEqual({ version: 1, notes: 'Corrections', download_url: null });
  });
});
