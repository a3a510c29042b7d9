/*
 * Checks the seeded variants first as the plain array that seedVariants returns, then as a running
 * backend answers them. The array tests take PLANNER2 as the yardstick: the other planners must
 * match it, and the first demo user must differ only in known ways. The HTTP tests share one
 * backend over temporary folders, and one of them deletes a variant, so later tests there see
 * PLANNER2 a row short.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestFolders, startTestApp, type Reply, type TestApp, type TestFolders } from '../testSupport.ts';
import { DEMO_FIRST_USER, SEEDED_PLANNERS, seedVariants } from './seed.ts';

const D = '/odata/ZDISTRIBUTION_VIEW_SRV';
const asUser = (user: string): Record<string, string> => ({ Cookie: `varneth_demo_user=${user}` });
const results = (r: Reply): Record<string, string>[] => r.json<{ d: { results: Record<string, string>[] } }>().d.results;
/**
 * This filter names no VARIANTNAME, so the provider answers with the signed-in user's rows; the
 * cookie must therefore name the same user.
 */
const variantsOf = (user: string, app: TestApp): Promise<Reply> =>
  app.get(`${D}/LST_OF_VARIANTSSet?$filter=${encodeURIComponent(`USERNAME eq '${user}'`)}`, asUser(user));
const withoutUser = (rows: Record<string, string>[]): Record<string, string>[] => rows.map(({ USERNAME: _, ...rest }) => rest);

describe('seeded planners', () => {
  const of = (user: string): Record<string, string>[] => withoutUser(seedVariants().filter((v) => v.USERNAME === user));

  it('each hold the same variants as PLANNER2, under their own name', () => {
    expect(of('PLANNER2').length).toBeGreaterThan(0);
    for (const user of SEEDED_PLANNERS.filter((u) => u !== DEMO_FIRST_USER)) expect(of(user), user).toEqual(of('PLANNER2'));
  });

  it('give the first demo user "Network" as its Distribution and Sales defaults, and "North Q1" beside it', () => {
    // SEQ '-1' keeps the main tables only: the two Network slots and the three Dispatch boxes also
    // carry 'X'.
    const defaults = of(DEMO_FIRST_USER).filter((v) => v.DEFAULTFLAG === 'X' && v.SEQ === '-1');
    expect(defaults.map((v) => `${v.VIEWNAME}:${v.VARIANTNAME}`).sort()).toEqual(['ALERT:Alert watch', 'DISTRIBUTION:Network', 'SALES:Network']);
    expect(defaults.find((v) => v.VIEWNAME === 'DISTRIBUTION')?.COLUMNORDER?.split(',').slice(0, 3)).toEqual(['REGN', 'DEPOT', 'CODE']);
    // the rest is the other planners' seed, the Distribution entries of "North Q1" without the default mark
    const plain = of('PLANNER2').map((v) => (v.VIEWNAME === 'DISTRIBUTION' ? { ...v, DEFAULTFLAG: '' } : v));
    // toEqual also compares order, which holds because the Network records come after the common
    // ones.
    expect(of(DEMO_FIRST_USER).filter((v) => v.VARIANTNAME !== 'Network')).toEqual(plain);
  });

  describe('over HTTP', () => {
    let folders: TestFolders;
    let app: TestApp;
    beforeAll(async () => {
      folders = await makeTestFolders();
      app = await startTestApp(folders, { resetData: true });
    });
    afterAll(async () => {
      await app.close();
      folders.remove();
    });

    it('keep a planner\'s writes to that planner', async () => {
      const before = await Promise.all(SEEDED_PLANNERS.map(async (u) => withoutUser(results(await variantsOf(u, app)))));
      // The key holds no SEQ, but its empty SUBVIEW matches only the main record; the PACK_SALES
      // slot of "Pack mix" stays, so exactly one row goes.
      const key = `USERNAME='PLANNER2',VIEWNAME='SALES',SUBVIEW='',VARIANTNAME='${encodeURIComponent('Pack mix')}'`;
      expect((await app.request('DELETE', `${D}/LST_OF_VARIANTSSet(${key})`, { headers: asUser('PLANNER2') })).status).toBe(204);
      const after = await Promise.all(SEEDED_PLANNERS.map(async (u) => withoutUser(results(await variantsOf(u, app)))));
      // Indexes follow SEEDED_PLANNERS: 0 is PLANNER1, 1 is PLANNER2, 2 is PLANNER3.
      expect(after[0]).toEqual(before[0]);
      expect(after[2]).toEqual(before[2]);
      expect(after[1]).toHaveLength((before[1]?.length ?? 0) - 1);
    });

    it.each([
      ['PLANNER2', ['DISTRIBUTION', 'SALES', 'DISPATCH', 'ALERTS', 'ATP']],
      ['NOVIEWS', []],
    ])('list the views of %s', async (user, views) => {
      expect(results(await app.get(`${D}/GET_VIEWS_LISTSet`, asUser(user))).map((r) => r.VIEW_NAME)).toEqual(views);
    });
  });
});
