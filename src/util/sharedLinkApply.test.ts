/*
 * Checks that a pending share link is used up by the view it names and by no other. Each test
 * starts with a link to a SALES variant, the records of that view's variants and an own entry in
 * both views. Applying it should replace the SALES entries, clear the pending flag and call the
 * load callback once. The link state and the handed-in apply are module-wide, so both are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { oModel } from '../global/model';
import { setSharedLinkState, sharedLinkState } from '../service/sharedLink';
import type { VariantRecord } from '../service/variantRecords';
import { applyPendingSharedLink, setSharedVariantApply } from './sharedLinkApply';

const record = (VARIANTNAME: string, SEQ: string, COLUMNORDER: string): VariantRecord =>
  ({ USERNAME: 'SALES1', VIEWNAME: 'SALES', SUBVIEW: '', VARIANTNAME, SEQ, DEFAULTFLAG: 'X', COLUMNORDER, FILTERS: '', REPORTS: '', DESCRIPTION: '' });

/**
 * Both views start from this same list, so a test can tell that a view's entries were left alone.
 */
const OWN = [{ SEQUENCE: '-1', VARIANTNAME: 'Mine', COLUMNORDER: 'BLOCK' }];

beforeEach(() => {
  setSharedLinkState({ variantName: 'Shared West', user: 'SALES1', viewName: 'SALES' });
  // The second record belongs to another variant of the same view and must not reach the entries.
  oModel.setProperty('/variantSet_SALES', [record('Shared West', '-1', 'REGN,DEPOT,ESTM'), record('Other', '-1', 'CODE')]);
  oModel.setProperty('/Variant_SALES', OWN);
  oModel.setProperty('/Variant_DISTRIBUTION', OWN);
});

afterEach(() => {
  setSharedLinkState(undefined);
  setSharedVariantApply(undefined);
});

describe('the share link is applied by the view it names', () => {
  it('a Distribution view leaves a Sales link pending and its own entries as they are', () => {
    let loads = 0;
    expect(applyPendingSharedLink('DISTRIBUTION', () => loads++)).toBe(false);
    expect(loads).toBe(0);
    expect(sharedLinkState.urlVariantflag).toBe(true);
    expect(oModel.getProperty('/Variant_DISTRIBUTION')).toEqual(OWN);
  });

  it('the Sales view takes the shared variant as its entries, once, and loads', () => {
    let loads = 0;
    expect(applyPendingSharedLink('SALES', () => loads++)).toBe(true);
    expect(oModel.getProperty<{ VARIANTNAME: string; COLUMNORDER: string }[]>('/Variant_SALES')?.map((e) => [e.VARIANTNAME, e.COLUMNORDER])).toEqual([['Shared West', 'REGN,DEPOT,ESTM']]);
    expect(loads).toBe(1);
    expect(sharedLinkState.urlVariantflag).toBe(false);
    expect(applyPendingSharedLink('SALES', () => loads++)).toBe(false);
  });

  it('the apply handed in by the variant dialog is used in its place', () => {
    const calls: string[] = [];
    setSharedVariantApply((view, name, done) => {
      calls.push(`${view}:${name}`);
      done();
    });
    let loads = 0;
    applyPendingSharedLink('SALES', () => loads++);
    expect(calls).toEqual(['SALES:Shared West']);
    expect(loads).toBe(1);
    expect(oModel.getProperty('/Variant_SALES')).toEqual(OWN);
  });
});
