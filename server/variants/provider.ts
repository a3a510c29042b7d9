// The variant entity set: reads by $filter, creates (replacing an existing key) and deletes by
// key. Only the signed-in user's variants can be written; another user's variants are read only
// by a filter that names their user and the variant (`USERNAME eq '…' and VARIANTNAME eq '…'`),
// as share links do, or by their key.
import { badRequest, notFound, ODataError } from '../odataError.ts';
import { topLevelEquals } from '../odata/filterSyntax.ts';
import type { Value } from '../odata/model.ts';
import type { SetProvider } from '../odata/provider.ts';
import { VARIANT_FIELDS, type VariantKey, type VariantRecord, type VariantStore } from './store.ts';

const forbidden = (): ODataError => new ODataError(403, 'Forbidden', 'Variants can be written only by the signed-in user');

const text = (v: Value | undefined): string => (v === undefined || v === null ? '' : String(v));

function keyOf(values: Readonly<Record<string, Value>>): VariantKey {
  return { USERNAME: text(values.USERNAME), VIEWNAME: text(values.VIEWNAME), SUBVIEW: text(values.SUBVIEW), VARIANTNAME: text(values.VARIANTNAME) };
}

/**
 * The view codes a variant is saved under, each with the users file's name of the view it
 * belongs to (the Alerts tile is "ALERTS", its variants "ALERT").
 */
export const VARIANT_VIEWS: Readonly<Record<string, string>> = { DISTRIBUTION: 'DISTRIBUTION', SALES: 'SALES', DISPATCH: 'DISPATCH', ALERT: 'ALERTS' };

/**
 * A variant for one of the four view codes whose view the signed-in user may open (`viewsOf`),
 * refused when its key fields say nothing.
 */
export function variantProvider(store: VariantStore, viewsOf: (user: string) => readonly string[]): SetProvider {
  return {
    rows: (ctx) => {
      // another user's records only to a filter that names that user and the variant
      const named = ctx.query.filter ? topLevelEquals(ctx.query.filter.expr) : undefined;
      const owner = named?.has('VARIANTNAME') ? (named.get('USERNAME') ?? ctx.user) : ctx.user;
      return store.all().filter((r) => r.USERNAME === owner);
    },
    // A key names the variant, as a share link's filter does: any user's variant is read by it.
    entity: (key) => {
      const k = keyOf(key);
      return store.all().find((r) => r.USERNAME === k.USERNAME && r.VIEWNAME === k.VIEWNAME && r.SUBVIEW === k.SUBVIEW && r.VARIANTNAME === k.VARIANTNAME);
    },
    create: async (values, ctx) => {
      const record = Object.fromEntries(VARIANT_FIELDS.map((f) => [f, text(values[f])])) as VariantRecord;
      if (record.USERNAME === '') throw badRequest('USERNAME is required');
      if (record.USERNAME !== ctx.user) throw forbidden();
      if (record.VIEWNAME === '' || record.VARIANTNAME.trim() === '') throw badRequest('VIEWNAME and VARIANTNAME are required');
      const view = Object.hasOwn(VARIANT_VIEWS, record.VIEWNAME) ? VARIANT_VIEWS[record.VIEWNAME] : undefined;
      if (view === undefined) throw badRequest(`'${record.VIEWNAME}' is no view: VIEWNAME is one of ${Object.keys(VARIANT_VIEWS).join(', ')}`);
      if (!viewsOf(ctx.user).includes(view)) throw new ODataError(403, 'Forbidden', `${ctx.user} may not open the view ${record.VIEWNAME}`);
      return store.upsert(record);
    },
    remove: async (key, ctx) => {
      const k = keyOf(key);
      if (k.USERNAME !== ctx.user) throw forbidden();
      if (!(await store.remove(k))) throw notFound('No such variant');
    },
  };
}
