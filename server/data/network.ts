// Master data of the sample paint maker: regions, plants, RDCs and depots, divisions, product
// categories, products, shades, packs and the SKUs made of them. Codes hold no ",", ";", "@",
// "!" or "'" and names no ",", since the client joins and splits filter texts at those signs.
import type { Random } from './prng.ts';

/**
 * Builds the master data that the report rows and stock answers are generated from. Regions,
 * sites, products, shades and packs are fixed tables that refer to each other by code, while the
 * SKUs are derived from them. `createNetwork` puts everything together: `makeSkus` draws the
 * stocked SKUs from the random source it is given, and `makeSkuCatalogue` lists the full range
 * without drawing. Both form codes and names through `skuCode` and `skuName`, so a stocked SKU has
 * the same code and name in the catalogue. The order of the tables and of the draws is part of the
 * result, since the same seed must lead to the same SKUs.
 */
export interface CodeName {
  readonly code: string;
  readonly name: string;
}

export interface Region extends CodeName {
  readonly salesOffice: CodeName;
}

/**
 * Decides how a site takes part elsewhere: dispatch and truck rows go to sites that are not a
 * `PLANT`, and in the stock figures an `RDC` commits stock to depots while a plant commits none.
 */
export type SiteKind = 'PLANT' | 'RDC' | 'DEPOT';

export interface Site extends CodeName {
  readonly kind: SiteKind;
  /**
   * Code of a region. Besides setting `mdc`, it is the key by which `stock.ts` finds the RDC and
   * the plant of a depot, so a new region needs entries in those maps too.
   */
  readonly region: string;
  /** Mother DC (`THINNERLIN`) that supplies the site. */
  readonly mdc: string;
  /** Supply link (`LINK`) of the site. */
  readonly link: string;
}

export interface Category extends CodeName {
  readonly division: string;
}

export interface Product extends CodeName {
  /** Brand word used in SKU names. */
  readonly short: string;
  /**
   * Must be a key of `RANGE` and a code in `CATEGORIES`, otherwise `makeSkus` throws.
   */
  readonly category: string;
}

export interface Pack extends CodeName {
  /**
   * Turns unit counts into litres in the report rows, and from 10 upwards makes a pack a big one
   * in `makeSkus`.
   */
  readonly litres: number;
  /** Two digits that end the SKU code. */
  readonly digits: string;
}

export interface Sku extends CodeName {
  readonly product: string;
  readonly category: string;
  /**
   * Copied from the category, because a product holds no division of its own.
   */
  readonly division: string;
  readonly shade: string;
  readonly pack: string;
  /**
   * `DRUM` for a made-to-order thinner, `PAIL` for other packs of 10 litres or more, `TIN` below
   * that: an emulsion in 10L is a `PAIL`, in 4L a `TIN`.
   */
  readonly packType: string;
  readonly skuClass: string;
  /**
   * Follows the class: A is `F`, B is drawn from `F` and `M`, C from `M` and `S`.
   */
  readonly fm2: string;
  readonly skuType: string;
  /**
   * `M30` for made-to-order SKUs whatever their class; otherwise `M20` for class C and `M10` for A
   * and B.
   */
  readonly mrp: string;
  /**
   * `Y` for about three in ten packs of 10 litres or more; smaller packs are `N`.
   */
  readonly dtsInd: string;
  /**
   * `Y` for about half of the class A SKUs; B and C are `N`.
   */
  readonly allocInd: string;
}

export interface Network {
  readonly regions: readonly Region[];
  readonly sites: readonly Site[];
  /**
   * The `DEPOT` entries of `sites`, in the same order. That order counts: `depotStockAge` gives a
   * depot its sales zone by its position here.
   */
  readonly depots: readonly Site[];
  readonly divisions: readonly CodeName[];
  readonly categories: readonly Category[];
  readonly products: readonly Product[];
  readonly shades: readonly CodeName[];
  readonly packs: readonly Pack[];
  readonly packTypes: readonly CodeName[];
  /** The SKUs stocked somewhere, which the coverage rows hold. */
  readonly skus: readonly Sku[];
  /** Every SKU the maker offers (the code value help): each product in every shade and pack of its range. */
  readonly skuCatalogue: readonly CodeName[];
  readonly links: readonly CodeName[];
  readonly mdcs: readonly CodeName[];
  readonly mrpControllers: readonly CodeName[];
  readonly skuTypes: readonly string[];
  readonly skuClasses: readonly CodeName[];
  readonly fm2: readonly CodeName[];
  readonly dtsInd: readonly CodeName[];
  readonly allocInd: readonly CodeName[];
}

/**
 * `stock.ts` compares the first letter of region codes when it picks a second plant for a depot,
 * so N1 and N2 count as one area there. The report sets also use a region's position in their
 * figures.
 */
const REGIONS: readonly Region[] = [
  { code: 'N1', name: 'North One', salesOffice: { code: 'SO11', name: 'North Sales Office' } },
  { code: 'N2', name: 'North Two', salesOffice: { code: 'SO12', name: 'North Central Sales Office' } },
  { code: 'S1', name: 'South One', salesOffice: { code: 'SO21', name: 'South Sales Office' } },
  { code: 'S2', name: 'South Two', salesOffice: { code: 'SO22', name: 'Deep South Sales Office' } },
  { code: 'E1', name: 'East One', salesOffice: { code: 'SO31', name: 'East Sales Office' } },
  { code: 'W1', name: 'West One', salesOffice: { code: 'SO41', name: 'West Sales Office' } },
];

/**
 * Derives the mother DC from the region: N1, N2 and E1 give `M01`, and any other code gives `M02`,
 * even an unknown one. A depot in W1, for instance, gets `M02`.
 */
const site = (code: string, name: string, kind: SiteKind, region: string, link: string): Site => ({
  code,
  name,
  kind,
  region,
  link,
  mdc: ['N1', 'N2', 'E1'].includes(region) ? 'M01' : 'M02',
});

/**
 * Some of these codes are written out in `stock.ts`, in its supply maps and its example. The order
 * of the plants matters as well: a depot's second plant is the first one listed from another area,
 * so a depot in S2 gets P102 as its own and then P101.
 */
const SITES: readonly Site[] = [
  site('P101', "St. Anne's Plant", 'PLANT', 'N1', 'L1'),
  site('P102', 'Coastline Plant', 'PLANT', 'S1', 'L1'),
  site('P103', 'Eastgate Plant', 'PLANT', 'E1', 'L1'),
  site('R201', 'Central RDC', 'RDC', 'N2', 'L1'),
  site('R202', 'Southern RDC', 'RDC', 'S2', 'L1'),
  site('R203', 'Western RDC', 'RDC', 'W1', 'L1'),
  site('D101', 'Riverton Depot', 'DEPOT', 'N1', 'L3'),
  site('D102', 'Ashford Depot', 'DEPOT', 'N1', 'L3'),
  site('D103', 'Millbrook Depot', 'DEPOT', 'N2', 'L2'),
  site('D104', 'Kingsport Depot', 'DEPOT', 'N2', 'L2'),
  site('D105', 'Harbourview Depot', 'DEPOT', 'S1', 'L3'),
  site('D106', 'Elmstead Depot', 'DEPOT', 'S1', 'L3'),
  site('D107', 'Stonebridge Depot', 'DEPOT', 'S2', 'L2'),
  site('D108', 'Oakvale Depot', 'DEPOT', 'S2', 'L2'),
  site('D109', 'Lakeside Depot', 'DEPOT', 'E1', 'L3'),
  site('D110', 'Fairhaven Depot', 'DEPOT', 'E1', 'L3'),
  site('D111', 'Redcliff Depot', 'DEPOT', 'W1', 'L2'),
  site('D112', 'Westmoor Depot', 'DEPOT', 'W1', 'L2'),
];

const DIVISIONS: readonly CodeName[] = [
  { code: '10', name: 'Decorative' },
  { code: '20', name: 'Industrial' },
  { code: '30', name: 'Auto Refinish' },
];

const CATEGORIES: readonly Category[] = [
  { code: 'EMUL', name: 'Emulsions', division: '10' },
  { code: 'ENAM', name: 'Enamels', division: '20' },
  { code: 'PRIM', name: 'Primers', division: '20' },
  { code: 'DIST', name: 'Distempers', division: '10' },
  { code: 'WOOD', name: 'Wood Finishes', division: '10' },
  { code: 'THIN', name: 'Thinners', division: '30' },
];

const product = (code: string, name: string, short: string, category: string): Product => ({ code, name, short, category });

/**
 * `makeSkus` draws in this order, so a product inserted in the middle changes the SKUs of those
 * after it. Codes need two letters and then digits that are unique, because `skuCode` drops the
 * first two characters.
 */
const PRODUCTS: readonly Product[] = [
  product('PR1001', 'Weatherguard Exterior Emulsion', 'Weatherguard', 'EMUL'),
  product('PR1002', 'Silkline Interior Emulsion', 'Silkline', 'EMUL'),
  product('PR1003', 'Royale Sheen Emulsion', 'Royale Sheen', 'EMUL'),
  product('PR1004', 'Easyclean Matt Emulsion', 'Easyclean', 'EMUL'),
  product('PR1005', 'Tractor Acrylic Emulsion', 'Tractor', 'EMUL'),
  product('PR1006', 'Monsoon Shield Exterior Emulsion', 'Monsoon Shield', 'EMUL'),
  product('PR1007', 'Velvet Touch Interior Emulsion', 'Velvet Touch', 'EMUL'),
  product('PR1008', 'Ultima Protek Emulsion', 'Ultima Protek', 'EMUL'),
  product('PR1009', 'Budget Smart Emulsion', 'Budget Smart', 'EMUL'),
  product('PR1010', 'Kids Room Washable Emulsion', 'Kids Room', 'EMUL'),
  product('PR2001', 'Highgloss Enamel', 'Highgloss', 'ENAM'),
  product('PR2002', 'Satin Finish Enamel', 'Satin Finish', 'ENAM'),
  product('PR2003', 'Quickdry Synthetic Enamel', 'Quickdry', 'ENAM'),
  product('PR2004', 'Metal Guard Enamel', 'Metal Guard', 'ENAM'),
  product('PR2005', 'Rustshield Enamel', 'Rustshield', 'ENAM'),
  product('PR2006', 'Marine Deck Enamel', 'Marine Deck', 'ENAM'),
  product('PR2007', 'Heat Resistant Enamel', 'Heatproof', 'ENAM'),
  product('PR2008', 'Floor Coat Enamel', 'Floor Coat', 'ENAM'),
  product('PR3001', 'Interior Wall Primer', 'Wall Primer', 'PRIM'),
  product('PR3002', 'Exterior Wall Primer', 'Exterior Primer', 'PRIM'),
  product('PR3003', 'Red Oxide Metal Primer', 'Red Oxide', 'PRIM'),
  product('PR3004', 'Zinc Phosphate Primer', 'Zinc Phosphate', 'PRIM'),
  product('PR3005', 'Pink Wood Primer', 'Wood Primer', 'PRIM'),
  product('PR3006', 'Alkali Block Primer', 'Alkali Block', 'PRIM'),
  product('PR4001', 'Acrylic Distemper', 'Acrylic Distemper', 'DIST'),
  product('PR4002', 'Oil Bound Distemper', 'Oil Bound', 'DIST'),
  product('PR4003', 'Dry Distemper', 'Dry Distemper', 'DIST'),
  product('PR4004', 'Smooth Finish Distemper', 'Smooth Finish', 'DIST'),
  product('PR4005', 'Economy Distemper', 'Economy', 'DIST'),
  product('PR5001', 'Melamine Wood Finish', 'Melamine', 'WOOD'),
  product('PR5002', 'Polyurethane Wood Coat', 'Polycoat', 'WOOD'),
  product('PR5003', 'Clear Varnish', 'Varnish', 'WOOD'),
  product('PR5004', 'Wood Stain', 'Wood Stain', 'WOOD'),
  product('PR5005', 'French Polish', 'French Polish', 'WOOD'),
  product('PR5006', 'Exterior Wood Shield', 'Wood Shield', 'WOOD'),
  product('PR6001', 'General Purpose Thinner', 'GP Thinner', 'THIN'),
  product('PR6002', 'Enamel Thinner', 'Enamel Thinner', 'THIN'),
  product('PR6003', 'Melamine Thinner', 'Melamine Thinner', 'THIN'),
  product('PR6004', 'Polyurethane Thinner', 'PU Thinner', 'THIN'),
  product('PR6005', 'Nitrocellulose Thinner', 'NC Thinner', 'THIN'),
];

/**
 * Shade codes have four digits: `materialOf` reads a shade from the last four digits of a text.
 * The primers in `RANGE` name some of these codes, so removing one of those makes `makeSkus`
 * throw.
 */
const COLOUR_SHADES: readonly CodeName[] = [
  ['0001', 'Brilliant White'], ['0005', 'Off White'], ['0012', 'Pearl White'], ['0018', 'Snow Drift'], ['0024', 'Linen White'],
  ['1102', 'Lemon Zest'], ['1120', 'Golden Yellow'], ['1135', 'Mustard Field'], ['1148', 'Buttercup'], ['1163', 'Sunflower'],
  ['2204', 'Apricot Glow'], ['2217', 'Peach Blossom'], ['2231', 'Terracotta'], ['2246', 'Burnt Sienna'], ['2258', 'Copper Leaf'],
  ['3305', 'Rose Petal'], ['3318', 'Coral Reef'], ['3327', 'Crimson Red'], ['3341', 'Signal Red'], ['3356', 'Maroon Velvet'],
  ['4402', 'Lavender Haze'], ['4415', 'Lilac Dream'], ['4429', 'Plum Wine'], ['4436', 'Royal Purple'],
  ['5503', 'Sky Blue'], ['5516', 'Ocean Breeze'], ['5524', 'Cobalt Blue'], ['5537', 'Navy Blue'], ['5549', 'Teal Lagoon'], ['5558', 'Aqua Mist'],
  ['6601', 'Mint Leaf'], ['6614', 'Spring Green'], ['6622', 'Olive Grove'], ['6635', 'Forest Green'], ['6648', 'Jade Stone'], ['6657', 'Sage Whisper'],
  ['7402', 'Ivory Mist'], ['7410', 'Sandstone'], ['7423', 'Desert Beige'], ['7431', 'Almond Cream'], ['7446', 'Biscuit'], ['7458', 'Cafe Latte'],
  ['8120', 'Sunset Orange'], ['8133', 'Tangerine'], ['8147', 'Marigold'],
  ['9201', 'Silver Grey'], ['9214', 'Pebble Grey'], ['9226', 'Charcoal'], ['9238', 'Slate Grey'], ['9243', 'Smoke Grey'], ['9257', 'Jet Black'], ['9262', 'Graphite'],
].map(([code, name]) => ({ code: code as string, name: name as string }));

const WOOD_SHADES: readonly CodeName[] = [
  ['9510', 'Teak'], ['9522', 'Walnut'], ['9534', 'Mahogany'], ['9546', 'Rosewood'], ['9558', 'Oak Natural'], ['9570', 'Clear Gloss'], ['9582', 'Clear Matt'],
].map(([code, name]) => ({ code: code as string, name: name as string }));

/**
 * Kept apart from the colour shades so that no colour range can draw it.
 */
const CLEAR: CodeName = { code: '0000', name: 'Clear' };
const WHITE = '0001';

/**
 * Listed from the smallest to the largest, which sets the order of a shade's packs in `makeSkus`.
 */
const PACKS: readonly Pack[] = [
  { code: '500ML', name: '500 ml', litres: 0.5, digits: '05' },
  { code: '1L', name: '1 litre', litres: 1, digits: '01' },
  { code: '4L', name: '4 litres', litres: 4, digits: '04' },
  { code: '10L', name: '10 litres', litres: 10, digits: '10' },
  { code: '20L', name: '20 litres', litres: 20, digits: '20' },
];

const PACK_TYPES: readonly CodeName[] = [
  { code: 'TIN', name: 'Tin' },
  { code: 'PAIL', name: 'Pail' },
  { code: 'DRUM', name: 'Drum' },
];

/** Shades a category is made in (`null`: a pick of the colour shades) and its packs. */
const RANGE: Readonly<Record<string, { shades: readonly string[] | null; count: [number, number]; packs: readonly string[] }>> = {
  EMUL: { shades: null, count: [9, 11], packs: ['1L', '4L', '10L', '20L'] },
  ENAM: { shades: null, count: [7, 9], packs: ['500ML', '1L', '4L'] },
  PRIM: { shades: ['0001', '9214', '2246'], count: [2, 2], packs: ['1L', '4L', '20L'] },
  DIST: { shades: null, count: [5, 7], packs: ['4L', '10L', '20L'] },
  WOOD: { shades: WOOD_SHADES.map((s) => s.code), count: [3, 4], packs: ['500ML', '1L', '4L'] },
  THIN: { shades: ['0000'], count: [1, 1], packs: ['500ML', '1L', '4L', '20L'] },
};

/**
 * Draws the shade count, the shades, then for each shade its packs and the attributes of each SKU.
 * Adding, removing or moving a draw changes every SKU drawn after it, and all that is later drawn
 * from the same source.
 */
function makeSkus(rnd: Random, shades: readonly CodeName[]): Sku[] {
  const shadeByCode = new Map(shades.map((s) => [s.code, s]));
  const packByCode = new Map(PACKS.map((p) => [p.code, p]));
  const skus: Sku[] = [];
  for (const p of PRODUCTS) {
    const range = RANGE[p.category];
    const category = CATEGORIES.find((c) => c.code === p.category);
    if (!range || !category) throw new Error(`no range for ${p.category}`);
    // Colour ranges always carry the best seller, Brilliant White.
    const pool = range.shades ?? COLOUR_SHADES.map((s) => s.code).filter((c) => c !== WHITE);
    // Both bounds are included: an emulsion gets 9, 10 or 11 shades.
    const count = rnd.int(range.count[0], range.count[1]);
    // White counts towards the total, so a count of 9 means `0001` and eight drawn shades. A fixed
    // list is sampled as it stands, so a primer, with two of three shades, may come without white.
    // Sorting replaces the random order of the sample by code order.
    const chosen = (range.shades ? rnd.sample(pool, count) : [WHITE, ...rnd.sample(pool, count - 1)]).sort();
    for (const shadeCode of chosen) {
      const shade = shadeByCode.get(shadeCode);
      // Thinners come in all their packs and use no draw here; other categories get at least two
      // packs and at most their whole range.
      const packs = p.category === 'THIN' ? range.packs : rnd.sample(range.packs, rnd.int(2, range.packs.length));
      // Going through `PACKS` puts the drawn packs in size order: a sample of 20L and 1L gives 1L
      // first.
      for (const packCode of PACKS.map((x) => x.code).filter((c) => packs.includes(c))) {
        const pack = packByCode.get(packCode);
        // Reached when `RANGE` names a shade that the shade list lacks.
        if (!shade || !pack) throw new Error('inconsistent range');
        const big = pack.litres >= 10;
        // The repeated letters are weights: A has two chances in six, B three and C one.
        const skuClass = rnd.pick(['A', 'A', 'B', 'B', 'B', 'C']);
        // The thinner range has no 10L pack, so this holds for the 20L thinners alone.
        const mto = p.category === 'THIN' && big;
        // The fields are evaluated from top to bottom and some of them draw, so their order is
        // part of the generated data. A draw behind `&&` is made only when the condition before it
        // holds.
        skus.push({
          code: skuCode(p, shade, pack),
          name: skuName(p, shade, pack),
          product: p.code,
          category: p.category,
          division: category.division,
          shade: shade.code,
          pack: pack.code,
          packType: mto ? 'DRUM' : big ? 'PAIL' : 'TIN',
          skuClass,
          fm2: skuClass === 'A' ? 'F' : skuClass === 'B' ? rnd.pick(['F', 'M']) : rnd.pick(['M', 'S']),
          skuType: mto ? 'MTO' : 'MTS',
          mrp: mto ? 'M30' : skuClass === 'C' ? 'M20' : 'M10',
          dtsInd: big && rnd.next() < 0.3 ? 'Y' : 'N',
          allocInd: skuClass === 'A' && rnd.next() < 0.5 ? 'Y' : 'N',
        });
      }
    }
  }
  return skus;
}

/**
 * PR1001 in shade 0005 and pack 4L gives `SK1001000504`. The parts have fixed widths (four, four
 * and two digits), so two different combinations cannot run together into one code.
 */
const skuCode = (p: Product, shade: CodeName, pack: Pack): string => `SK${p.code.slice(2)}${shade.code}${pack.digits}`;
/**
 * Thinners leave out the shade, as in "GP Thinner 20L"; others read like "Weatherguard Off White
 * 4L".
 */
const skuName = (p: Product, shade: CodeName, pack: Pack): string => (p.category === 'THIN' ? `${p.short} ${pack.code}` : `${p.short} ${shade.name} ${pack.code}`);

/**
 * The whole range, stocked or not: every product in every shade and pack its category is made in,
 * in code order. Made without the random source, so the stocked SKUs stay as they are.
 */
function makeSkuCatalogue(shades: readonly CodeName[]): CodeName[] {
  const out: CodeName[] = [];
  for (const p of PRODUCTS) {
    const range = RANGE[p.category];
    if (!range) continue;
    // White stays in here, whereas `makeSkus` takes it out of its pool and adds it back itself.
    const codes = range.shades ?? COLOUR_SHADES.map((s) => s.code);
    for (const shade of shades.filter((s) => codes.includes(s.code))) {
      for (const pack of PACKS.filter((x) => range.packs.includes(x.code))) out.push({ code: skuCode(p, shade, pack), name: skuName(p, shade, pack) });
    }
  }
  // Needed because size order is not code order: 500ML ends in 05, so an enamel shade is collected
  // as 05, 01, 04 and sorted to 01, 04, 05. Plain comparison keeps the result independent of the
  // locale.
  return out.sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

export function createNetwork(rnd: Random): Network {
  // Has to hold every shade that `RANGE` can name, since both SKU lists look their shades up here.
  const shades = [CLEAR, ...COLOUR_SHADES, ...WOOD_SHADES];
  return {
    regions: REGIONS,
    sites: SITES,
    depots: SITES.filter((s) => s.kind === 'DEPOT'),
    divisions: DIVISIONS,
    categories: CATEGORIES,
    products: PRODUCTS,
    shades,
    packs: PACKS,
    packTypes: PACK_TYPES,
    skus: makeSkus(rnd, shades),
    skuCatalogue: makeSkuCatalogue(shades),
    links: [
      { code: 'L1', name: 'Plant to RDC' },
      { code: 'L2', name: 'RDC to Depot' },
      { code: 'L3', name: 'Plant to Depot' },
    ],
    mdcs: [
      { code: 'M01', name: 'Mother DC North' },
      { code: 'M02', name: 'Mother DC South' },
    ],
    mrpControllers: [
      { code: 'M10', name: 'Fast movers planner' },
      { code: 'M20', name: 'Slow movers planner' },
      { code: 'M30', name: 'Made to order planner' },
    ],
    skuTypes: ['MTS', 'MTO'],
    skuClasses: [
      { code: 'A', name: 'Top sellers' },
      { code: 'B', name: 'Regular' },
      { code: 'C', name: 'Tail' },
    ],
    fm2: [
      { code: 'F', name: 'Fast' },
      { code: 'M', name: 'Medium' },
      { code: 'S', name: 'Slow' },
    ],
    dtsInd: [
      { code: 'Y', name: 'Direct to store' },
      { code: 'N', name: 'Via depot' },
    ],
    allocInd: [
      { code: 'Y', name: 'Allocated' },
      { code: 'N', name: 'Free' },
    ],
  };
}
