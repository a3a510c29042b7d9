// The main coverage table of the Distribution and Sales views: rows aggregated by the dimensions
// a query selects. Dimensions are text, static measures and key figures decimals; `SUBTOTAL` asks
// for sub-total and grand-total rows (an input parameter, which rows only echo).
import type { EntitySetDef, PropertyDef } from './types.ts';

/**
 * Dimensions, coarse to fine: product (division down to the SKU), then geography (region down to
 * the depot), then the SKU's planning attributes. Answers carry them in this order.
 */
export const COVERAGE_DIMENSIONS = [
  'DIV', 'BLOCK', 'PROD', 'SHADE', 'SHADENAME', 'PACK', 'PACKTYPE', 'CODE',
  'REGN', 'THINNERLIN', 'LINK', 'DEPOT', 'DEPOTDESC',
  'MRPCTRL', 'SKUTYPE', 'SKU_CLASS', 'FM2', 'DTSIND', 'ALLOCIND', 'CONV', 'CONVTINS',
] as const;

/** Static measures, in litres: summed over the rows of a group. */
export const COVERAGE_MEASURES = ['ESTM', 'SALE', 'STK', 'ITR', 'IBAY_P', 'IBAY_R', 'UCV', 'SO'] as const;

/** Key figures: computed per row from its static measures, never summed. */
export const COVERAGE_KEY_FIGURES = [
  // percentages
  'ACH', 'VSL', 'ITRVSL', 'PUREVSL', 'OVSL', 'RSL', 'RSLIT', 'RSLSOIB', 'DOFR', 'SST', 'DST', 'SOFR',
  // the side bar's other key figures
  'MTDRSL', 'RSL1', 'PRESOFR', 'SOITR', 'SOIBPR', 'LOWSTK', 'RDCSTK',
  // the rest of the Distribution and Sales field lists
  'TLRSL', 'SKUIND', 'BALFCSTFN1', 'BALFCSTFN2', 'BALPLN_P', 'DAYFO', 'ITR_RRO', 'CVSL', 'DDFN1', 'DDFN2', 'DTS', 'DVSL', 'EXCESS', 'VSL_SS',
  'IBAY_LDC', 'ITRUCV', 'MTDFO', 'MTDUNALOC', 'OFM', 'OPGITR', 'OPGSTK', 'LMESTM', 'LMSALE', 'PREVMTDFO', 'PREVUNALOC', 'RDCIBAY', 'RDCITR',
  'SS', 'NEXTMTH', 'SSFN1', 'SSFN2', 'T50', 'UCV1', 'UCV2M', 'UCVNM', 'DAYUNALOC', 'OSM', 'SO1', 'DSPD', 'TINS',
] as const;

export type CoverageDimension = (typeof COVERAGE_DIMENSIONS)[number];
export type CoverageMeasure = (typeof COVERAGE_MEASURES)[number];
export type CoverageKeyFigure = (typeof COVERAGE_KEY_FIGURES)[number];

export const COVERAGE_SET: EntitySetDef = {
  name: 'Coverage',
  entityType: 'Coverage',
  service: 'ZDISTRIBUTION_VIEW_SRV',
  key: ['ROW_KEY'],
  properties: [
    // Numbers the rows of one answer in order; typed as in every other set that has it.
    { name: 'ROW_ID', type: 'Edm.Int32' },
    // The row's key: the date and what the row aggregates (server/coverage/rowKey.ts).
    { name: 'ROW_KEY', type: 'Edm.String' },
    // "YYYYMMDD"; "Sub-Total" or "Grand-Total" on total rows.
    { name: 'YEAR_MTH_DAY', type: 'Edm.String' },
    // "" on ordinary rows, "1" on sub-total rows, "2" on the grand-total row.
    { name: 'IS_TOTAL', type: 'Edm.String' },
    ...COVERAGE_DIMENSIONS.map((name): PropertyDef => ({ name, type: 'Edm.String' })),
    ...COVERAGE_MEASURES.map((name): PropertyDef => ({ name, type: 'Edm.Decimal', scale: 3 })),
    ...COVERAGE_KEY_FIGURES.map((name): PropertyDef => ({ name, type: 'Edm.Decimal', scale: 2 })),
    // 'on' adds sub-total and grand-total rows, 'off' (or absent) leaves them out.
    { name: 'SUBTOTAL', type: 'Edm.String', filterOnly: true },
  ],
};

export const COVERAGE_SETS: readonly EntitySetDef[] = [COVERAGE_SET];
