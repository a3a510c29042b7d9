// The reads answered off the event loop: the same answers as on the main thread, and other
// requests served while one of them is worked on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COVERAGE_KEY_FIGURES } from '../schema/coverage.ts';
import { reliabilityEnv, send, startBackend } from './reliability.ts';
import { makeTestFolders, startTestApp, type TestApp, type TestFolders } from './testSupport.ts';

const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
const form = (o: Record<string, string>): string => Object.entries(o).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
const DATE = "YEAR_MTH_DAY eq '20241031'";
/** A whole date, every field, sorted by 32 key figures: the longest read there is. */
const WHOLE_DATE = `${D}/Coverage?${form({ $filter: DATE, $orderby: COVERAGE_KEY_FIGURES.slice(0, 32).map((k) => `${k} desc`).join(',') })}`;

let folders: TestFolders;
let inWorkers: TestApp;
let onMain: TestApp;

beforeAll(async () => {
  folders = await makeTestFolders();
  // one public origin, so that the addresses in both answers agree
  const publicOrigin = 'http://erp.example';
  [inWorkers, onMain] = await Promise.all([startTestApp(folders, { readWorkers: 2, publicOrigin }), startTestApp(folders, { readWorkers: 0, publicOrigin })]);
});
afterAll(async () => {
  await Promise.all([inWorkers.close(), onMain.close()]);
  folders.remove();
});

describe('reads off the event loop', () => {
  it.each([
    ['a whole date, every field, sorted by 32 key figures', WHOLE_DATE, {}],
    ['a page with sub-totals, compressed', `${D}/Coverage?${form({ $select: 'REGN,DEPOT,ESTM,ACH', $filter: `${DATE} and SUBTOTAL eq 'on'`, $orderby: 'ACH desc', $top: '20', $inlinecount: 'allpages' })}`, { 'Accept-Encoding': 'br' }],
    ['$count', `${D}/Coverage/$count?${form({ $filter: `${DATE} and DEPOT eq 'D101'` })}`, {}],
    ['a refused query', `${D}/Coverage?${form({ $filter: `${DATE} and toString(DEPOT) eq 'a'` })}`, {}],
    ['an Accept header without JSON', `${D}/Coverage?${form({ $filter: DATE, $top: '1' })}`, { Accept: 'application/xml' }],
  ])('answers %s as the main thread does', async (_, path, headers) => {
    const [a, b] = await Promise.all([inWorkers.get(path, headers), onMain.get(path, headers)]);
    expect(a.status).toBe(b.status);
    expect(a.headers['content-type']).toBe(b.headers['content-type']);
    expect(a.headers['content-encoding']).toBe(b.headers['content-encoding']);
    expect(a.text === b.text).toBe(true);
  });

  it('answers a small read sent while a whole-date read is being worked on first', async () => {
    // a backend process of its own: the test's own thread must not be the one that is held
    const backend = await startBackend(reliabilityEnv(folders, 'reads'));
    try {
      await send(backend.port, { method: 'GET', path: `${D}/Coverage?${form({ $filter: DATE, $top: '1' })}` });
      const order: string[] = [];
      const heavy = send(backend.port, { method: 'HEAD', path: WHOLE_DATE }).then((r) => order.push(`heavy ${r.status}`));
      // the small read goes out once the heavy one is under way (a HEAD: all the work, no body to wait for)
      await new Promise((resolve) => setTimeout(resolve, 30));
      const small = send(backend.port, { method: 'GET', path: `${D}/Val_Hlp_REGNSet` }).then((r) => order.push(`small ${r.status}`));
      await Promise.all([heavy, small]);
      expect(order).toEqual(['small 200', 'heavy 200']);
    } finally {
      await backend.kill();
    }
  });
});
