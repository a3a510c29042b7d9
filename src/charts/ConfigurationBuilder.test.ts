// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Chart, type ChartOptions } from '../platform/chart';
import { ConfigurationBuilder, LIST_HEADERS } from './ConfigurationBuilder';
import { popoverOf } from './configPopover';
import { SettingsList } from './settingsList';
import { clearDrawn, lastDrawn } from '../../tests/support/fakeChartLibrary';

// The factory imports the fake library itself because vi.mock is hoisted above the imports. With
// it a chart can render in the test page, and lastDrawn() shows what it asked to be drawn.
vi.mock('../platform/chart/echarts', async () => (await import('../../tests/support/fakeChartLibrary')).fakeLibrary);
// the components are not drawn here: their elements stand as plain elements with their properties
vi.mock('../platform/settingsControls', () => ({}));

/**
 * Five categories a to e with the values 1 to 5; S alternates between "S" and "N", starting with
 * "S", and serves as the series field where a test asks for one.
 */
const ROWS = ['a', 'b', 'c', 'd', 'e'].map((C, i) => ({ C, S: i % 2 ? 'N' : 'S', V: i + 1 }));

/**
 * Counts on across the tests and is not set back, so each chart gets an id of its own.
 */
let seq = 0;
const made: Chart[] = [];
afterEach(() => {
  // splice(0) empties the list while the charts are destroyed, so no chart is destroyed a second
  // time after the next test.
  for (const c of made.splice(0)) c.destroy();
  document.body.replaceChildren();
  clearDrawn();
});

/**
 * The defaults name no series and no window of categories, so the rows that depend on those are
 * absent unless a test passes the options. The options given are spread last and win over the
 * defaults.
 */
function chartWith(options: Partial<ChartOptions> = {}): Chart {
  const chart = new Chart(`cfg${seq++}`, { category: { field: 'C', label: 'Code' }, measures: ['V'], ...options });
  chart.setData(ROWS);
  made.push(chart);
  return chart;
}

type Fill = (list: SettingsList, chart: Chart) => void;
/**
 * Keyed by the type of LIST_HEADERS, so a header added there without a filler here fails the type
 * check.
 */
const FILL: Record<(typeof LIST_HEADERS)[number], Fill> = {
  'Chart Property': ConfigurationBuilder.generateChartConfigList,
  'X Axis Property': ConfigurationBuilder.generateCategoryAxisConfigList,
  'Y Axis Property': ConfigurationBuilder.generateValuesAxisConfigList,
  'Y Tooltip Property': ConfigurationBuilder.generateValueBubbleConfigList,
};

/** A list filled for the chart and drawn into the page. */
function drawList(header: (typeof LIST_HEADERS)[number], chart: Chart): { list: SettingsList; el: HTMLElement } {
  // The filler only adds rows to the list object; template() then turns them into elements. Tests
  // of the labels read the list, tests of the controls read the drawn element.
  const list = new SettingsList(header);
  FILL[header](list, chart);
  const el = document.createElement('div');
  document.body.append(el);
  // Lit renders synchronously, so the controls can be looked up as soon as this returns.
  render(list.template(), el);
  return { list, el };
}

/**
 * Controls are found by their accessible name, which is the row's label. A missing one throws with
 * the label in the message, which tells more than a null further on.
 */
function control<T extends HTMLElement = HTMLElement & { value: string; checked: boolean; items: { label: string; value: string }[] }>(el: HTMLElement, label: string): T {
  const found = el.querySelector<T>(`[aria-label="${label}"]`);
  if (!found) throw new Error(`no control "${label}"`);
  return found;
}

describe('the rows of each list', () => {
  it.each([
    ['Chart Property', ['Chart Type', 'Table View', 'Range Selector', 'Range Selector Start Position', 'Show Total Value', 'Value Currency Locale']],
    [
      'X Axis Property',
      ['Sort Order', 'Category Axis Label', 'Category Primary Line', 'Category Grid', 'Category Axis Thickness', 'Category Axis Color', 'Display Last Label', 'Number Of Visible Cateogories'],
    ],
    ['Y Axis Property', ['Value Format', 'Values Axis Label', 'Value Primary Line', 'Values Grid', 'Value Axis Thickness', 'Value Axis Color']],
    ['Y Tooltip Property', ['Visible', 'Style', 'Category Text', 'Category Display Name', 'Value Display Name', 'Show Null Value']],
  ] as const)('%s of a chart without a series, all categories at once', (header, labels) => {
    // Compares the whole list, so both the order of the rows and the absence of "Legend Position"
    // and "Display All Categories" are checked.
    expect(drawList(header, chartWith()).list.labels()).toEqual(labels);
  });

  // A legend tells series apart, so its row appears only when the chart has a series field.
  it.each([
    { name: 'no series', options: {}, shown: false },
    { name: 'a series', options: { series: 'S' }, shown: true },
  ])('"Legend Position" with $name: $shown', ({ options, shown }) => {
    const { list } = drawList('Chart Property', chartWith(options));
    expect(list.labels().includes('Legend Position')).toBe(shown);
    // Index 1 puts the row directly below "Chart Type".
    if (shown) expect(list.labels().indexOf('Legend Position')).toBe(1);
  });

  // The row appears only when the window leaves more than one region to move through. Over five
  // categories a window of 2 gives 3 regions (2 + 2 + 1) and one of 4 gives 2 (4 + 1), but one of
  // 5 gives a single region; 0 stands for no window at all.
  it.each([
    { name: 'all categories at once', visibleCategories: 0, shown: false },
    { name: 'a window as wide as the categories', visibleCategories: 5, shown: false },
    { name: 'a window of 2 over 5 categories (3 regions)', visibleCategories: 2, shown: true },
    { name: 'a window of 4 over 5 categories (2 regions)', visibleCategories: 4, shown: true },
  ])('"Display All Categories" with $name: $shown', ({ visibleCategories, shown }) => {
    const labels = drawList('X Axis Property', chartWith({ visibleCategories })).list.labels();
    expect(labels.includes('Display All Categories')).toBe(shown);
    // When present, the row sits between the last-label row and the number of visible categories,
    // and these three end the list.
    if (shown) expect(labels.slice(-3)).toEqual(['Display Last Label', 'Display All Categories', 'Number Of Visible Cateogories']);
  });

  // The entries are compared as complete items, so a missing, extra or reordered choice fails. One
  // text serves as both label and value, and it is this text that the change handler receives.
  it.each([
    ['Chart Property', 'Chart Type', ['Column', 'Bar', 'Line', 'Bubble', 'WaterfallColumn', 'WaterfallBar']],
    ['Chart Property', 'Legend Position', ['Top', 'Right', 'Bottom', 'Left', 'None']],
    ['Chart Property', 'Value Currency Locale', ['en-US', 'zh-CH', 'de-DE', 'en-GB']],
    ['X Axis Property', 'Sort Order', ['Ascending', 'Descending', 'Partial', 'None']],
    ['Y Axis Property', 'Value Format', ['currency', 'rounded0', 'rounded3', 'percent']],
    ['Y Tooltip Property', 'Style', ['FloatTop', 'Top', 'Float']],
  ] as const)('%s "%s" offers %j, keys and texts alike, none chosen at first', (header, label, entries) => {
    // The chart is given a type, a legend position and a value format on purpose: the selects must
    // still start empty, unlike the checkboxes and text fields, which show the current setting.
    const { el } = drawList(header, chartWith({ series: 'S', type: 'column', legendPosition: 'Top', valueFormat: 'percent' }));
    const select = control(el, label);
    expect(select.localName).toBe('vaadin-select');
    expect(select.items).toEqual(entries.map((e) => ({ label: e, value: e })));
    expect(select.value).toBe('');
  });
});

describe('each row starts at the chart’s current setting', () => {
  // A case gives either `checked` for a checkbox or `value` for a text field. Cases with empty
  // options pin the defaults: the category axis shows its line but no grid, the value axis its
  // grid but no line. Numbers are compared as text, since that is what a field holds: a rangeStart
  // of 3 shows as "3", and none shows as "0".
  it.each<{ name: string; options: Partial<ChartOptions>; header: (typeof LIST_HEADERS)[number]; label: string; checked?: boolean; value?: string }>([
    { name: 'table view off', options: {}, header: 'Chart Property', label: 'Table View', checked: false },
    { name: 'table view on', options: { tableView: true }, header: 'Chart Property', label: 'Table View', checked: true },
    { name: 'range selector', options: { rangeSelector: true }, header: 'Chart Property', label: 'Range Selector', checked: true },
    { name: 'no start position', options: {}, header: 'Chart Property', label: 'Range Selector Start Position', value: '0' },
    { name: 'a start position', options: { rangeStart: 3 }, header: 'Chart Property', label: 'Range Selector Start Position', value: '3' },
    { name: 'total value', options: { totalValue: true }, header: 'Chart Property', label: 'Show Total Value', checked: true },
    { name: 'category labels by default', options: {}, header: 'X Axis Property', label: 'Category Axis Label', checked: true },
    { name: 'category line by default', options: {}, header: 'X Axis Property', label: 'Category Primary Line', checked: true },
    { name: 'no category grid by default', options: {}, header: 'X Axis Property', label: 'Category Grid', checked: false },
    { name: 'category thickness', options: { categoryAxis: { lineWidth: 3 } }, header: 'X Axis Property', label: 'Category Axis Thickness', value: '3' },
    { name: 'category colour', options: { categoryAxis: { color: '#123456' } }, header: 'X Axis Property', label: 'Category Axis Color', value: '#123456' },
    { name: 'last label', options: { showLastLabel: true }, header: 'X Axis Property', label: 'Display Last Label', checked: true },
    { name: 'a window of categories', options: { visibleCategories: 2 }, header: 'X Axis Property', label: 'Display All Categories', checked: false },
    { name: 'visible categories', options: { visibleCategories: 2 }, header: 'X Axis Property', label: 'Number Of Visible Cateogories', value: '2' },
    { name: 'no value line by default', options: {}, header: 'Y Axis Property', label: 'Value Primary Line', checked: false },
    { name: 'value grid by default', options: {}, header: 'Y Axis Property', label: 'Values Grid', checked: true },
    { name: 'value labels hidden', options: { valueAxis: { showLabel: false } }, header: 'Y Axis Property', label: 'Values Axis Label', checked: false },
    { name: 'value thickness by default', options: {}, header: 'Y Axis Property', label: 'Value Axis Thickness', value: '1' },
    { name: 'bubble hidden', options: { tooltip: false }, header: 'Y Tooltip Property', label: 'Visible', checked: false },
    { name: 'category text by default', options: {}, header: 'Y Tooltip Property', label: 'Category Text', checked: true },
    { name: 'no category display name by default', options: {}, header: 'Y Tooltip Property', label: 'Category Display Name', checked: false },
  ])('$name', ({ options, header, label, checked, value }) => {
    const el = control(drawList(header, chartWith(options)).el, label);
    // Compared with undefined rather than tested for truth, so that a case expecting `false` is
    // still checked.
    if (checked !== undefined) expect(el.checked).toBe(checked);
    if (value !== undefined) expect(el.value).toBe(value);
  });
});

describe('each row sets what it says on the chart', () => {
  type Read = (o: Readonly<ChartOptions>) => unknown;
  // Each case names a row, the value put into its control, and the option to read back. Several
  // values change on the way: "WaterfallBar" becomes the type "waterfallBar", "2.5" becomes a
  // number, the text "two" becomes 0, and the blanks around " #ff0000 " are cut off. Choosing the
  // legend position "None" sets two options, switching the legend off as well as storing the
  // position.
  it.each<{ header: (typeof LIST_HEADERS)[number]; label: string; set: string | boolean; read: Read; want: unknown }>([
    { header: 'Chart Property', label: 'Chart Type', set: 'WaterfallBar', read: (o) => o.type, want: 'waterfallBar' },
    { header: 'Chart Property', label: 'Chart Type', set: 'Bubble', read: (o) => o.type, want: 'bubble' },
    { header: 'Chart Property', label: 'Legend Position', set: 'Left', read: (o) => [o.legend, o.legendPosition], want: [true, 'Left'] },
    { header: 'Chart Property', label: 'Legend Position', set: 'None', read: (o) => [o.legend, o.legendPosition], want: [false, 'None'] },
    { header: 'Chart Property', label: 'Table View', set: true, read: (o) => o.tableView, want: true },
    { header: 'Chart Property', label: 'Range Selector', set: true, read: (o) => o.rangeSelector, want: true },
    { header: 'Chart Property', label: 'Range Selector Start Position', set: '2', read: (o) => o.rangeStart, want: 2 },
    { header: 'Chart Property', label: 'Range Selector Start Position', set: 'two', read: (o) => o.rangeStart, want: 0 },
    { header: 'Chart Property', label: 'Show Total Value', set: true, read: (o) => o.totalValue, want: true },
    { header: 'Chart Property', label: 'Value Currency Locale', set: 'de-DE', read: (o) => o.locale, want: 'de-DE' },
    { header: 'X Axis Property', label: 'Sort Order', set: 'Descending', read: (o) => o.categorySort, want: 'Descending' },
    { header: 'X Axis Property', label: 'Sort Order', set: 'Partial', read: (o) => o.categorySort, want: 'Partial' },
    { header: 'X Axis Property', label: 'Category Axis Label', set: false, read: (o) => o.categoryAxis.showLabel, want: false },
    { header: 'X Axis Property', label: 'Category Primary Line', set: false, read: (o) => o.categoryAxis.showLine, want: false },
    { header: 'X Axis Property', label: 'Category Grid', set: true, read: (o) => o.categoryAxis.showGrid, want: true },
    { header: 'X Axis Property', label: 'Category Axis Thickness', set: '4', read: (o) => o.categoryAxis.lineWidth, want: 4 },
    { header: 'X Axis Property', label: 'Category Axis Color', set: ' #ff0000 ', read: (o) => o.categoryAxis.color, want: '#ff0000' },
    { header: 'X Axis Property', label: 'Display Last Label', set: true, read: (o) => o.showLastLabel, want: true },
    { header: 'X Axis Property', label: 'Display All Categories', set: true, read: (o) => o.allCategories, want: true },
    { header: 'X Axis Property', label: 'Number Of Visible Cateogories', set: '3', read: (o) => o.visibleCategories, want: 3 },
    { header: 'Y Axis Property', label: 'Value Format', set: 'rounded3', read: (o) => o.valueFormat, want: 'rounded3' },
    { header: 'Y Axis Property', label: 'Values Axis Label', set: false, read: (o) => o.valueAxis.showLabel, want: false },
    { header: 'Y Axis Property', label: 'Value Primary Line', set: true, read: (o) => o.valueAxis.showLine, want: true },
    { header: 'Y Axis Property', label: 'Values Grid', set: false, read: (o) => o.valueAxis.showGrid, want: false },
    { header: 'Y Axis Property', label: 'Value Axis Thickness', set: '2.5', read: (o) => o.valueAxis.lineWidth, want: 2.5 },
    { header: 'Y Axis Property', label: 'Value Axis Color', set: 'teal', read: (o) => o.valueAxis.color, want: 'teal' },
    { header: 'Y Tooltip Property', label: 'Visible', set: false, read: (o) => o.tooltip, want: false },
    { header: 'Y Tooltip Property', label: 'Style', set: 'FloatTop', read: (o) => o.valueBubble.style, want: 'FloatTop' },
    { header: 'Y Tooltip Property', label: 'Category Text', set: false, read: (o) => o.valueBubble.categoryText, want: false },
    { header: 'Y Tooltip Property', label: 'Category Display Name', set: true, read: (o) => o.valueBubble.categoryDisplayName, want: true },
    { header: 'Y Tooltip Property', label: 'Value Display Name', set: false, read: (o) => o.valueBubble.valueDisplayName, want: false },
    { header: 'Y Tooltip Property', label: 'Show Null Value', set: false, read: (o) => o.valueBubble.showNull, want: false },
  ])('$header "$label" = $set', ({ header, label, set, read, want }) => {
    // The series brings the "Legend Position" row into the list and the window of 2 brings
    // "Display All Categories"; without them control() would throw for those cases.
    const chart = chartWith({ series: 'S', visibleCategories: 2 });
    const el = control(drawList(header, chart).el, label);
    // The type of the value decides which property is set, as a checkbox carries its state in
    // `checked` and the other controls in `value`.
    if (typeof set === 'boolean') el.checked = set;
    else el.value = set;
    // The controls are plain elements here, so setting a property announces nothing; the change
    // event is what makes the row write to the chart.
    el.dispatchEvent(new Event('change'));
    expect(read(chart.getOptions())).toEqual(want);
  });

  // valueAxis is a nested object, so a row has to merge its one setting into it. Here lineWidth
  // joins color and showGrid; replacing the object would leave lineWidth alone.
  it('a change of one axis setting keeps the others', () => {
    const chart = chartWith({ valueAxis: { color: 'red', showGrid: false } });
    const el = control(drawList('Y Axis Property', chart).el, 'Value Axis Thickness');
    el.value = '3';
    el.dispatchEvent(new Event('change'));
    expect(chart.getOptions().valueAxis).toEqual({ color: 'red', showGrid: false, lineWidth: 3 });
  });

  it('the chart is drawn again with the change', async () => {
    const chart = chartWith();
    // Waits for the first drawing, so that the one examined below comes from the change. The chart
    // starts without a type, and the "bar" expected at the end is the chart library's series type
    // for columns.
    await chart.whenRendered();
    const el = control(drawList('Chart Property', chart).el, 'Chart Type');
    el.value = 'Column';
    el.dispatchEvent(new Event('change'));
    // The change schedules another drawing, which has to finish before lastDrawn() can show it.
    await chart.whenRendered();
    expect((lastDrawn().series as { type: string }[]).map((s) => s.type)).toEqual(['bar']);
  });
});

describe('the settings popover', () => {
  // The generator returns only the button; popoverOf finds the popover object that belongs to it.
  // The button is put into the page here, so a press opens the popover beside it.
  function popoverFor(chart: Chart) {
    const button = ConfigurationBuilder.generateConfigPopover(chart);
    document.body.append(button);
    const p = popoverOf(button);
    if (!p) throw new Error('no popover');
    return { button, p };
  }

  it('the first press opens it below the button, the second closes it', () => {
    const { button, p } = popoverFor(chartWith());
    expect(button.querySelector('vaadin-icon')?.getAttribute('icon')).toBe('vaadin:cog');
    button.click();
    // The element is fetched after the first press. Its `opened` and `target` are read as plain
    // properties, because the real component is not loaded; isOpen() is the popover object's own
    // view, and the two must agree.
    const el = p.popover as HTMLElement & { opened: boolean; target: HTMLElement };
    expect([p.isOpen(), el.opened, el.target, el.getAttribute('position')]).toEqual([true, true, button, 'bottom']);
    button.click();
    expect([p.isOpen(), el.opened]).toEqual([false, false]);
    button.click();
    // A third press must open the same element again rather than build a second one, which keeps
    // the controls already drawn.
    expect(p.popover).toBe(el);
    expect(el.opened).toBe(true);
  });

  // Where the popover goes is decided at the first press, not when the button is made, because a
  // caller gets the button before it has placed it anywhere.
  it.each([
    { name: 'a placed button: beside it', placed: true },
    { name: 'a button not placed: in the page body', placed: false },
  ])('the popover is put into the page at its first opening: $name', ({ placed }) => {
    const button = ConfigurationBuilder.generateConfigPopover(chartWith());
    const bar = document.createElement('div');
    document.body.append(bar);
    if (placed) bar.append(button);
    const p = popoverOf(button);
    // Before the first press the host exists but stands outside the page.
    expect(p?.host.isConnected).toBe(false);
    button.click();
    expect(p?.host.parentElement).toBe(placed ? bar : document.body);
    // Taking the bar away shows the point of the placement: a host beside the button leaves the
    // page together with it, while one in the page body stays.
    bar.remove();
    expect(p?.host.isConnected).toBe(!placed);
  });

  it('holds the four lists, in order, in a scroll container', () => {
    const { button, p } = popoverFor(chartWith());
    button.click();
    const scroll = p.popover?.querySelector('.vn-chartset-scroll');
    // The headings are looked up inside the scroll container and compared in order, so a list
    // placed outside it or out of turn fails.
    expect([...(scroll?.querySelectorAll('section > h3') ?? [])].map((h) => h.textContent)).toEqual([...LIST_HEADERS]);
    // Headings alone could stand over empty lists; this one control shows that the first list was
    // filled for the chart.
    expect(scroll?.querySelector('[aria-label="Chart Type"]')).not.toBeNull();
  });

  it('closed from inside (Escape, a click elsewhere), it opens again at the next press', () => {
    const { button, p } = popoverFor(chartWith());
    button.click();
    const el = p.popover as HTMLElement & { opened: boolean };
    // Does by hand what the real component does when it closes itself: it changes its own property
    // and then reports the change. The popover object has to take over that state, or the next
    // press would count as a close and the user would have to press twice.
    el.opened = false;
    el.dispatchEvent(new CustomEvent('opened-changed', { detail: { value: false } }));
    expect(p.isOpen()).toBe(false);
    button.click();
    expect(el.opened).toBe(true);
  });

  it('a list opening inside does not change its state', () => {
    const { button, p } = popoverFor(chartWith());
    button.click();
    const select = p.popover?.querySelector('vaadin-select');
    // The select reports its own closing with an event of the same name, and as it bubbles it
    // passes through the popover element. If that were taken for the popover's own closing,
    // choosing from a list would leave isOpen() false while the popover still stands open.
    select?.dispatchEvent(new CustomEvent('opened-changed', { detail: { value: false }, bubbles: true }));
    expect(p.isOpen()).toBe(true);
  });
});
