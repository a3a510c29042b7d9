// The variants every fresh data folder starts with.
import type { VariantRecord } from './record.ts';

/**
 * Fills the fields a seed entry leaves out with empty text, so each result has all ten fields as
 * strings. The spread comes last so that given values win over the blanks. USERNAME, VIEWNAME,
 * VARIANTNAME and SEQ have no blank and must be passed; SUBVIEW, also part of the store's key,
 * stays '' unless named.
 */
const record = (r: Partial<VariantRecord> & Pick<VariantRecord, 'USERNAME' | 'VIEWNAME' | 'VARIANTNAME' | 'SEQ'>): VariantRecord => ({
  SUBVIEW: '',
  COLUMNORDER: '',
  REPORTS: '',
  FILTERS: '',
  DESCRIPTION: '',
  DEFAULTFLAG: '',
  ...r,
});

/** Planners with the same views, each with a copy of the same variants of its own. */
export const SEEDED_PLANNERS = ['PLANNER1', 'PLANNER2', 'PLANNER3', 'PLANNER8', 'PLANNER9', 'PLANNER13', 'ALERTS1', 'AX2', 'FT5', 'FT6', 'FT7', 'PF1'] as const;

/**
 * The demo's first user: its Distribution and Sales views open on "Network" (region, depot and
 * SKU: thousands of rows, so that paging, the CSV's pages and the side bar show), and "North Q1"
 * stays as a Distribution variant that is not the default.
 */
export const DEMO_FIRST_USER = 'PLANNER1';

/** The first two carousel slots of a Distribution variant. */
const distributionSlots = (v: Pick<VariantRecord, 'USERNAME' | 'VARIANTNAME' | 'DEFAULTFLAG' | 'DESCRIPTION'>): VariantRecord[] => [
  record({ ...v, VIEWNAME: 'DISTRIBUTION', SEQ: '0', SUBVIEW: 'DEPOT_STOCK', COLUMNORDER: 'DEPOT,PROD,CODE,STK,ITR', FILTERS: "STK gt '100',DEPOT eq 'D101;D102'" }),
  record({ ...v, VIEWNAME: 'DISTRIBUTION', SEQ: '1', SUBVIEW: 'REGN_SALES_TREND', COLUMNORDER: 'YEAR_MTH,SALE,REGN', FILTERS: "REGN eq 'N1;N2'" }),
];

function plannerVariants(USERNAME: string): VariantRecord[] {
  const NORTH_Q1 = { USERNAME, VARIANTNAME: 'North Q1', DEFAULTFLAG: 'X' } as const;
  const northDistribution = { ...NORTH_Q1, DEFAULTFLAG: USERNAME === DEMO_FIRST_USER ? '' : 'X', DESCRIPTION: 'North depots, low ACH' };
  return [
    // Distribution: main table plus the first two carousel slots.
    record({ ...northDistribution, VIEWNAME: 'DISTRIBUTION', SEQ: '-1', COLUMNORDER: 'REGN,DEPOT,ESTM,SALE,STK,ACH', FILTERS: '@REGN-N1,N2!@ACH-lt,80' }),
    ...distributionSlots(northDistribution),
    // Dispatch: three boxes of the six-slot grid.
    record({ ...NORTH_Q1, VIEWNAME: 'DISPATCH', SEQ: '0', SUBVIEW: 'DISPATCH_PLAN', COLUMNORDER: 'TOSITEID,MATERIAL_CODE,DISPATCH_DATE,PLAN_QTY,PEND_QTY', FILTERS: "PEND_QTY and '1-100000',TOSITEID eq 'D101;D103;R201'", DESCRIPTION: 'North dispatch watch' }),
    record({ ...NORTH_Q1, VIEWNAME: 'DISPATCH', SEQ: '2', SUBVIEW: 'TRUCKS_IN_TRANSIT', COLUMNORDER: 'TOSITEID,TRUCK_NO,ETA_DATE,LOAD_QTY', FILTERS: '', DESCRIPTION: 'North dispatch watch' }),
    record({ ...NORTH_Q1, VIEWNAME: 'DISPATCH', SEQ: '5', SUBVIEW: 'DEPOT_STOCK', COLUMNORDER: 'DEPOT,CODE,STK,SS', FILTERS: "DEPOT eq 'D101;D102;D103;D104'", DESCRIPTION: 'North dispatch watch' }),
    // Sales: a saved variant that is not the default.
    record({ USERNAME, VIEWNAME: 'SALES', VARIANTNAME: 'Pack mix', SEQ: '-1', COLUMNORDER: 'BLOCK,PACK,PACKTYPE,ESTM,SALE,STK', FILTERS: '@PACKTYPE-TIN,PAIL!', DESCRIPTION: 'Sales by pack and pack type' }),
    record({ USERNAME, VIEWNAME: 'SALES', VARIANTNAME: 'Pack mix', SEQ: '0', SUBVIEW: 'PACK_SALES', COLUMNORDER: 'PACK,PACKTYPE,REGN,ESTM,SALE,ACH', FILTERS: "ACH lt '90'", DESCRIPTION: 'Sales by pack and pack type' }),
    // Alerts: the estimation table's columns.
    record({
      USERNAME,
      VIEWNAME: 'ALERT',
      VARIANTNAME: 'Alert watch',
      SEQ: '-1',
      DEFAULTFLAG: 'X',
      COLUMNORDER: 'DEPOT,CODE,PACK,LINK,MEASURE_CURR_MINUS_THREE_MONTH,MEASURE_CURR_MINUS_TWO_MONTH,MEASURE_CURR_MINUS_ONE_MONTH,MEASURE_CURR_MONTH,SOITR,SOIBPR',
      DESCRIPTION: 'Monthly estimation by SKU',
    }),
    ...(USERNAME === DEMO_FIRST_USER ? networkVariants(USERNAME) : []),
  ];
}

/** The default Distribution and Sales variants of the demo's first user. */
function networkVariants(USERNAME: string): VariantRecord[] {
  const NETWORK = { USERNAME, VARIANTNAME: 'Network', DEFAULTFLAG: 'X' } as const;
  return [
    record({ ...NETWORK, VIEWNAME: 'DISTRIBUTION', SEQ: '-1', COLUMNORDER: 'REGN,DEPOT,CODE,ESTM,SALE,STK,ACH,VSL', DESCRIPTION: 'Every SKU of every site' }),
    ...distributionSlots({ ...NETWORK, DESCRIPTION: 'Every SKU of every site' }),
    record({ ...NETWORK, VIEWNAME: 'SALES', SEQ: '-1', COLUMNORDER: 'REGN,DEPOT,CODE,ESTM,SALE,ACH', DESCRIPTION: 'Sales of every SKU of every site' }),
  ];
}

/** The planners of the drill-down browser tests. */
export const DRILL_PLANNERS = ['PLANNER14', 'AX1', 'DR1'] as const;

export function seedVariants(): VariantRecord[] {
  return [
    ...SEEDED_PLANNERS.flatMap(plannerVariants),
    // Another user's variant, opened through a share link.
    record({ USERNAME: 'SALES1', VIEWNAME: 'SALES', VARIANTNAME: 'Shared West', SEQ: '-1', DEFAULTFLAG: 'X', COLUMNORDER: 'REGN,DEPOT,ESTM,SALE,ACH', FILTERS: '@REGN-W1!', DESCRIPTION: 'West region sales' }),
    record({ USERNAME: 'SALES1', VIEWNAME: 'SALES', VARIANTNAME: 'Shared West', SEQ: '0', SUBVIEW: 'DEPOT_STOCK', DEFAULTFLAG: 'X', COLUMNORDER: 'REGN,DEPOT,CODE,STK', FILTERS: "REGN eq 'W1'", DESCRIPTION: 'West region sales' }),
    // Planners whose main tables show every measure that opens a drill-down, without carousel slots.
    ...DRILL_PLANNERS.flatMap((USERNAME) => [
      record({ USERNAME, VIEWNAME: 'DISTRIBUTION', VARIANTNAME: 'Drill', SEQ: '-1', DEFAULTFLAG: 'X', COLUMNORDER: 'REGN,DEPOT,ESTM,SALE,STK,ITR,IBAY_P,UCV,SO,ACH', FILTERS: '@REGN-N1,N2!', DESCRIPTION: 'North measures' }),
      record({ USERNAME, VIEWNAME: 'SALES', VARIANTNAME: 'Drill', SEQ: '-1', DEFAULTFLAG: 'X', COLUMNORDER: 'REGN,DEPOT,ESTM,ITR,IBAY_P,ACH', FILTERS: '', DESCRIPTION: 'Sales measures' }),
    ]),
    // A planner whose Distribution rows carry pack and shade name, filtered by a pack type in the side bar.
    record({ USERNAME: 'DR2', VIEWNAME: 'DISTRIBUTION', VARIANTNAME: 'Packs', SEQ: '-1', DEFAULTFLAG: 'X', COLUMNORDER: 'REGN,DEPOT,PACK,SHADENAME,ESTM,STK,IBAY_P', FILTERS: '@PACKTYPE-TIN!', DESCRIPTION: 'Tins by pack' }),
  ];
}
