/*
 * Checks the choice of encoding on its own, then compression and caching through a running app.
 * The second group shares one app and one set of temporary folders, filled before the app starts
 * and removed after it closes. Its requests compare the decoded text with the source, and the byte
 * count with the uncompressed size, to show that an answer was really packed and still reads the
 * same.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './compress.ts';
import { makeTestFolders, startTestApp, type TestApp, type TestFolders } from './testSupport.ts';

describe('choice of encoding', () => {
  // In the third row `br` is stored with weight 0 and fails the `> 0` test, so gzip at 0.5 is
  // chosen. The empty header leaves no names at all, while `*` stands in for `br`, which is tried
  // first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    ['*', 'br'],
  ])('Accept-Encoding "%s" → %s', (header, expected) => {
    expect(chooseEncoding({ headers: { 'accept-encoding': header } })).toBe(expected);
  });
});

describe('compressed and cached answers', () => {
  let folders: TestFolders;
  let app: TestApp;
  // 400 near-identical objects of at least 22 characters each make over 8,800 characters,
  // repetitive enough to shrink below a third.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ i, name: `row ${i}` })))};`;

  beforeAll(async () => {
    folders = await makeTestFolders();
    mkdirSync(join(folders.staticDir, 'assets'));
    writeFileSync(join(folders.staticDir, 'assets', 'index-B3x_9aQk.js'), script);
    writeFileSync(join(folders.staticDir, 'page.js'), script);
    app = await startTestApp(folders);
  });

  afterAll(async () => {
    // The app is closed before its folders are deleted, so it is not left serving from removed
    // directories.
    await app.close();
    folders.remove();
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('a static text file asked with %s comes %s, the same text', async (accept, encoding) => {
    const r = await app.get('/page.js', { 'Accept-Encoding': accept });
    expect([r.status, r.headers['content-encoding'], r.text]).toEqual([200, encoding, script]);
    if (encoding) expect(r.bytes).toBeLessThan(script.length / 3);
  });

  it('hashed build assets are cached for good; other files are revalidated by their ETag', async () => {
    const asset = await app.get('/assets/index-B3x_9aQk.js');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await app.get('/page.js');
    expect(page.headers['cache-control']).toBe('no-cache');
    const etag = String(page.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    const again = await app.get('/page.js', { 'If-None-Match': etag });
    expect([again.status, again.text]).toEqual([304, '']);
    // A tag that does not match must bring the full answer, which shows that the 304 above depends
    // on the tag's value and not on the header being there.
    const other = await app.get('/page.js', { 'If-None-Match': '"other"' });
    expect(other.status).toBe(200);
  });

  it('an OData answer of some size comes compressed when accepted, a small one as it is', async () => {
    const path = '/odata/ZDISTRIBUTION_VIEW_SRV/Val_Hlp_CODESet?$format=json';
    const plain = await app.get(path);
    const packed = await app.get(path, { 'Accept-Encoding': 'gzip' });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.text).toBe(plain.text);
    expect(packed.bytes).toBeLessThan(plain.bytes / 3);
    // `$top=1` cuts the same list to one row, so the size is what differs from the packed request
    // above.
    const small = await app.get('/odata/ZDISTRIBUTION_VIEW_SRV/Val_Hlp_CODESet?$top=1&$format=json', { 'Accept-Encoding': 'gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});
