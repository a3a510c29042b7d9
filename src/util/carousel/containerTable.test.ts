// The container table's columns (which, in which order, how wide) and the Dispatch grid's
// maximize and restore.
import { describe, expect, it } from 'vitest';
import type { FieldConfig } from '../../service/reportCatalogue';
import type { LayoutTemplateMap } from '../../service/modelPaths';
import { candidateColumns, columnReorderedOnVariant, columnWidth, containerColumnConfigs } from './createTable';
import { layoutOfTemplate, templateSize } from '../dispatch/dispatchLayout';
import { POSITION_NAMES } from '../dispatch/dispatchPositions';
import { resizeDispatchContainer } from '../dispatch/resizeDispatchContainer';

const row = (ReportId: string, FieldName: string, FieldType: string, Width = ''): FieldConfig => ({ ReportId, FieldName, FieldLabel: `<b>${FieldName}</b>`, FieldType, Sequence: '1', Visible: '', Width, OdataLong: '' });
/**
 * ACH is the only row with a usable width, and STK belongs to another report, so it must not turn
 * into a column of R even when the answer and the order both name it.
 */
const FIELDS = [row('R', 'ACH', 'K', '120'), row('R', 'DEPOT', 'D'), row('R', 'ZONE', 'D', '-1'), row('OTHER', 'STK', 'K')];

describe('container table columns', () => {
  // A column needs three things: a field in the answer, a row of this report and a place in the
  // order. In the first case ACH is named before DEPOT, yet DEPOT leads because type D goes before
  // type K; XYZ has no row and ZONE is not in the order, so both drop out.
  it.each([
    { name: 'dimensions before key figures, in the entry order', order: 'ACH,DEPOT,XYZ', first: { ACH: 1, DEPOT: 'a', ZONE: 'z' }, want: ['DEPOT', 'ACH'] },
    { name: 'answer fields the order does not name get none', order: 'ZONE', first: { ACH: 1, DEPOT: 'a', ZONE: 'z' }, want: ['ZONE'] },
    { name: 'fields without a row of this report get none', order: 'STK,DEPOT', first: { STK: 1, DEPOT: 'a', __metadata: {} }, want: ['DEPOT'] },
    { name: 'an empty answer gives none', order: 'DEPOT', first: undefined, want: [] },
    { name: 'no column order gives none', order: '', first: { DEPOT: 'a' }, want: [] },
  ])('$name', ({ order, first, want }) => {
    expect(columnReorderedOnVariant(candidateColumns(first, FIELDS, 'R'), order).map((c) => c.columnId)).toEqual(want);
  });

  // Anything but a positive number falls back to 80px, so a field configured with "0" or "-1"
  // still gets a visible column; blanks around a number are ignored.
  it.each([
    ['', '80px'],
    ['0', '80px'],
    ['-1', '80px'],
    ['abc', '80px'],
    ['120', '120px'],
    [' 95 ', '95px'],
  ])('width %j gives %s', (width, want) => {
    expect(columnWidth(width)).toBe(want);
  });

  it('carry id, label text, type and field as custom data, and the header colour', () => {
    const cols = columnReorderedOnVariant(candidateColumns({ ACH: 1, DEPOT: 'a' }, FIELDS, 'R'), 'ACH,DEPOT');
    // The id joins view, container and field name, which keeps the same field apart in two
    // containers. toMatchObject checks just the properties listed, so the second column's label is
    // not compared.
    expect(containerColumnConfigs(cols, 'DISPATCH', 'tableTopEnd')).toMatchObject([
      { id: 'DISPATCH_tableTopEnd_DEPOT', label: '<b>DEPOT</b>', width: '80px', headerClass: 'dimensionHeaderSC', customData: [{ key: 'FieldType', value: 'D' }, { key: 'FieldName', value: 'DEPOT' }] },
      { id: 'DISPATCH_tableTopEnd_ACH', width: '120px', headerClass: 'keyfigureHeaderSC', customData: [{ key: 'FieldType', value: 'K' }, { key: 'FieldName', value: 'ACH' }] },
    ]);
  });
});

/**
 * In wideTopLeft one box already has "100%" before any press, so a box's size alone does not tell
 * a maximized grid from a restored one.
 */
const TEMPLATES = {
  defaultTemplate: { TopBegin: '33%', TopMiddle: '33%', TopEnd: 'auto', BottomBegin: '33%', BottomMiddle: '33%', BottomEnd: 'auto' },
  wideTopLeft: { TopBegin: '100%', TopMiddle: '0%', TopEnd: '0%', BottomBegin: 'auto', BottomMiddle: 'auto', BottomEnd: 'auto' },
};

/**
 * Each press builds a new resizeDispatchContainer over the same layout object and changes that
 * object in place. A caller therefore reads the result from g.layout, and a second press has to
 * find the maximized state without the first instance.
 */
function grid(template: string) {
  const layout = layoutOfTemplate(TEMPLATES, template, POSITION_NAMES);
  const press = (box: string) => new resizeDispatchContainer({ container: box, templateJSON: [TEMPLATES], containerJSON: POSITION_NAMES, template, layout }).resize();
  return { layout, press };
}

/**
 * The expected box sizes: "100%" for the named box and the given size for every other position,
 * under the oVBox prefix the layout uses as its keys.
 */
const others = (box: string, size: string) => Object.fromEntries(POSITION_NAMES.map((n) => [`oVBox${n}`, `oVBox${n}` === box ? '100%' : size]));

describe('maximize and restore', () => {
  // The two rows are not symmetrical: a maximized top box gives oSCTop "100%", while a maximized
  // bottom box leaves oSCBottom at "auto" and only closes the top row with "0%".
  it.each([
    { box: 'oVBoxTopMiddle', rows: { oSCTop: '100%', oSCBottom: '0%' } },
    { box: 'oVBoxTopBegin', rows: { oSCTop: '100%', oSCBottom: '0%' } },
    { box: 'oVBoxBottomMiddle', rows: { oSCTop: '0%', oSCBottom: 'auto' } },
    { box: 'oVBoxBottomEnd', rows: { oSCTop: '0%', oSCBottom: 'auto' } },
  ])('$box: maximized, then the template again', ({ box, rows }) => {
    const g = grid('defaultTemplate');
    // Copied before the first press, since the presses change g.layout itself and the last check
    // would otherwise compare it with itself.
    const before = structuredClone(g.layout);
    g.press(box);
    expect(g.layout).toEqual({ rows, boxes: others(box, '0%') });
    g.press(box);
    expect(g.layout).toEqual(before);
  });

  // If "100%" on the box were taken to mean maximized, the first press would restore here and the
  // bottom row would stay open; the rows are checked for that reason.
  it('a box the template gives 100% is maximized on the first press and restored on the second', () => {
    const g = grid('wideTopLeft');
    g.press('oVBoxTopBegin');
    expect(g.layout.rows).toEqual({ oSCTop: '100%', oSCBottom: '0%' });
    g.press('oVBoxTopBegin');
    expect(g.layout).toEqual(layoutOfTemplate(TEMPLATES, 'wideTopLeft', POSITION_NAMES));
  });

  it('restores the template sizes even after sizes were changed by hand', () => {
    const g = grid('defaultTemplate');
    // A size set by hand is not remembered: the restore takes 33% from the template, not the 70%
    // that stood there before the maximize.
    g.layout.boxes.oVBoxTopBegin = '70%';
    g.press('oVBoxTopEnd');
    g.press('oVBoxTopEnd');
    expect(g.layout.boxes.oVBoxTopBegin).toBe('33%');
  });

  // Two fallbacks in turn: an unknown template name uses defaultTemplate, so TopBegin is still
  // "33%"; an empty size, a missing position or no templates at all end at "auto".
  it.each<{ templates: LayoutTemplateMap | undefined; template: string | undefined; name: string; want: string }>([
    { templates: TEMPLATES, template: 'missing', name: 'TopBegin', want: '33%' },
    { templates: { defaultTemplate: { TopBegin: '' } }, template: 'defaultTemplate', name: 'TopBegin', want: 'auto' },
    { templates: {}, template: 'defaultTemplate', name: 'TopEnd', want: 'auto' },
    { templates: undefined, template: undefined, name: 'TopEnd', want: 'auto' },
  ])('template size of $name in $template: $want', ({ templates, template, name, want }) => {
    expect(templateSize(templates, template, name)).toBe(want);
  });
});
