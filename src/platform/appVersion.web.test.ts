/*
 * Checks that the web version comes from the manifest in the environment at call time, and that a
 * missing or non-text version gives empty text instead of a rejection.
 */
import { appVersion } from './appVersion.web';

describe('web app version', () => {
  const built = process.env.APP_MANIFEST;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (built === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = built;
  });

  it.each([
    ['the config written by the build', JSON.stringify({ name: 'Velora', slug: 'velora', version: '1.4.2' }), '1.4.2'],
    ['a config without a version', JSON.stringify({ name: 'Velora' }), ''],
    ['a version that is not text', JSON.stringify({ version: 3 }), ''],
    ['no config at all', undefined, ''],
  ])('reads %s', async (_case, manifest, expected) => {
    if (manifest === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifest;
    await expect(appVersion.versionName()).resolves.toBe(expected);
  });
});
