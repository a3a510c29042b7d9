// Which data answers which entity set. Adding a set: its schema entry plus one line here.
import { coverageProvider } from './coverage/provider.ts';
import { countRows, listParam, overviewRows, rankRows, skuCountsByAlert } from './data/alerts.ts';
import { CATALOGUE_ID } from './data/catalogue.ts';
import { createCoverageSource } from './data/coverage.ts';
import { searchedRows } from './data/searchedHelps.ts';
import { codeHelpRows, SEARCHED_VALUE_HELPS } from './data/valueHelps.ts';
import { stockProviders } from './data/stock.ts';
import type { DemoData } from './data/index.ts';
import type { UserDirectory } from './identity.ts';
import type { Row } from './odata/model.ts';
import { fixedRows, type Providers, type SetProvider } from './odata/provider.ts';
import { variantProvider } from './variants/provider.ts';
import type { VariantStore } from './variants/store.ts';

/** Reports: the collection leaves out the catalogue entity, whose navigations list every row. */
function reportProvider(data: DemoData): SetProvider {
  const all = data.catalogue.reports;
  // Worked out once, when the provider is made, so each collection read hands out the same array.
  const listed = all.filter((r) => r.ReportId !== CATALOGUE_ID);
  return {
    rows: () => listed,
    // Searches all reports, not the listed ones, so the catalogue entity can still be read by its
    // key although the collection omits it.
    entity: (key) => all.find((r) => r.ReportId === key.ReportId),
    // Rows come whole from the target set for the catalogue entity; for any other report the
    // answer is undefined and no rows are chosen here.
    navigate: (nav, row) => (row.ReportId === CATALOGUE_ID ? data.rows.get(nav.target) : undefined),
  };
}

/** The signed-in user's views, never another user's. */
function viewsProvider(users: UserDirectory): SetProvider {
  return {
    // A user missing from the directory gets an empty list. The name comes from the request
    // context, so a filter cannot widen the result.
    rows: (ctx): Row[] => (users.users.get(ctx.user)?.views ?? []).map((view) => ({ USER_NAME: ctx.user, VIEW_NAME: view })),
  };
}

/**
 * The signed-in user's alerts, their SKU counts and rank counts, never another user's; a user the
 * demo made from another has the alerts that one has set up.
 */
function alertProviders(data: DemoData, users: UserDirectory): Record<string, SetProvider> {
  const viewsOf = (user: string): readonly string[] => users.users.get(user)?.views ?? [];
  const ownerOf = (user: string): string => users.users.get(user)?.like ?? user;
  const skuCounts = skuCountsByAlert(data.rows.get('AlertSkuSet') ?? []);
  return {
    ALERTS_OVERVIEWSet: { rows: (ctx) => overviewRows(ctx.user, viewsOf(ctx.user), ownerOf(ctx.user)) },
    ALERT_COUNT_SET: {
      rows: (ctx) => countRows(ctx.user, viewsOf(ctx.user), ctx.query.params.get('IV_USERID') ?? '', listParam(ctx.query.params.get('IV_ALERT_NAME')), skuCounts, ownerOf(ctx.user)),
    },
    ALERTS_RANK_COUNTSet: { rows: (ctx) => rankRows(ownerOf(ctx.user), viewsOf(ctx.user), skuCounts) },
  };
}

/** The provider of `Coverage` over the demo network, the last four dates read kept. */
export function coverageSetProvider(data: DemoData, dataScale = 1): SetProvider {
  return coverageProvider(createCoverageSource(data.network, 4, dataScale));
}

export function createProviders(data: DemoData, users: UserDirectory, variants: VariantStore, dataScale = 1): Providers {
  const providers = new Map<string, SetProvider>();
  for (const [name, rows] of data.rows) providers.set(name, fixedRows(rows));
  // the code list grows with the data size, for measurements of the search
  const searched = new Map(data.rows);
  if (dataScale > 1) searched.set('Val_Hlp_CODESet', codeHelpRows(data.network, dataScale));
  for (const [name, key] of Object.entries(SEARCHED_VALUE_HELPS)) providers.set(name, searchedRows(searched.get(name) ?? [], key));
  providers.set('Report', reportProvider(data));
  providers.set('GET_VIEWS_LISTSet', viewsProvider(users));
  providers.set('LST_OF_VARIANTSSet', variantProvider(variants, (user) => users.users.get(user)?.views ?? []));
  providers.set('Coverage', coverageSetProvider(data, dataScale));
  for (const [name, provider] of Object.entries(stockProviders(data.network))) providers.set(name, provider);
  for (const [name, provider] of Object.entries(alertProviders(data, users))) providers.set(name, provider);
  return providers;
}
