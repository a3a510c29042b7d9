// The grid table in a real browser, on its test page (tests/harness/grid.html).
import type { Page } from '@playwright/test';
import type { GridTable } from '../../src/platform/grid';
import { test, expect } from './fixtures';
import { serveHarness } from '../harness/serve';
import '../harness/harness';

/**
 * Every test reaches this one server through `open`, which reads its `origin` only while a test
 * runs, not while the file is being loaded.
 */
const harness = serveHarness();

const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
/**
 * A column id is this prefix plus the field name, such as
 * `DISTRIBUTION_distribution_Id--mainTable_REGN`. The same id is the element's id, the registry
 * key and the `col-id` of the grid's header and body cells, so one string finds all of them.
 */
const P = 'DISTRIBUTION_distribution_Id--mainTable_';
/**
 * The order matters. `makeTable` treats the first two as dimensions and leaves the first without a
 * width, and the move, freeze and fixed-column tests count positions from here: ESTM at index 2 is
 * why freezing it pins three columns.
 */
const FIELDS = ['REGN', 'DEPOT', 'ESTM', 'SALE', 'STK', 'ITR', 'IBAY_P', 'UCV', 'SO', 'ACH'];

/**
 * Has to run before `makeTable` or any `evaluate` that reads `window.gridHarness`, because it
 * loads the page that provides that object.
 */
async function open(page: Page): Promise<void> {
  // The route is set before the page loads so that icon requests already get an image. An image
  // that fails to load is reported by the browser as a console error, which would break the empty
  // `consoleErrors` check at the end of each test.
  await page.route('**/asset/*.gif', (route) => route.fulfill({ body: GIF, contentType: 'image/gif' }));
  await page.goto(`${harness.origin}/tests/harness/grid.html`);
  // The optional chaining covers polls made before the page's script has created the object; the
  // flag then tells that it can be used.
  await page.waitForFunction(() => window.gridHarness?.ready === true);
}

/** Makes the usual table: id "t", ten columns, `rows` rows, placed into #host. */
async function makeTable(page: Page, options: Record<string, unknown> = {}, rows = 40): Promise<void> {
  // The function runs in the browser and cannot see this file's constants, so `P`, `FIELDS`, the
  // options and the row count are handed over as arguments. They travel as data, which means an
  // option that is a function cannot be passed this way.
  await page.evaluate(
    ({ options, rows, P, FIELDS }) => {
      const { GridTable, log } = window.gridHarness;
      const t = new GridTable('t', options);
      // The first column has an empty width on purpose: the first test expects it to come out as
      // 80px, while '110' becomes 110px. SALE without a filter and STK without a sort serve the
      // header menu test.
      t.setColumns(
        FIELDS.map((f, i) => ({
          id: P + f,
          field: f,
          label: `${f} label`,
          width: i === 0 ? '' : '110',
          customData: [
            { key: 'FieldType', value: i < 2 ? 'D' : 'S' },
            { key: 'FieldName', value: f },
          ],
          headerClass: i < 2 ? 'dimensionHeaderSC' : 'keyfigureHeaderSC',
          filterable: f !== 'SALE',
          sortable: f !== 'STK',
        })),
      );
      // Cell texts are the field name plus the row number, such as `SALE2` in row 2, so a test can
      // tell from the text which row it sees. DEPOT alone holds markup, `<b>D2</b>`, to show that
      // it is not turned into elements.
      t.setRows(Array.from({ length: rows }, (_, r) => Object.fromEntries(FIELDS.map((f, i) => [f, i === 1 ? `<b>D${r}</b>` : `${f}${r}`]))));
      // These seven listeners are attached before the table is placed, so notices raised while it
      // first draws are logged too. Tests that look at later events only call `clearLog` first.
      // The destroy test relies on there being seven.
      for (const type of ['sort', 'filter', 'columnMove', 'columnFreeze', 'rowSelectionChange', 'cellDoubleClick', 'firstVisibleRowChanged'] as const) {
        t.on(type, (payload: object) => {
          // Works on a shallow copy, so that removing or replacing entries leaves the event's own
          // payload as it was. The column object and the cell element would not come through
          // `evaluate` as useful data, so the column is dropped (its id stays in the payload) and
          // the cell is reduced to its column id and text.
          const p: Record<string, unknown> = { ...payload };
          delete p.column;
          if (p.cell instanceof HTMLElement) p.cell = { colId: p.cell.getAttribute('col-id'), text: p.cell.textContent };
          log.push({ type, payload: p });
        });
      }
      t.placeAt('host');
    },
    { options, rows, P, FIELDS },
  );
  // Waits for a drawn row, so callers can use the table at once. With `rows` of 0 this would run
  // into the timeout.
  await expect(page.locator('#t .ag-row').first()).toBeVisible();
}

/**
 * Gives the log as it is at this moment and does not wait. Where an event may come later than the
 * action that causes it, wrap the call in `expect.poll`.
 */
function logOf(page: Page, type: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((type) => window.gridHarness.log.filter((l) => l.type === type).map((l) => l.payload as Record<string, unknown>), type);
}

async function clearLog(page: Page): Promise<void> {
  // Empties the array in place. The listeners of `makeTable` hold a reference to this very array,
  // so putting a new one on `gridHarness` would leave them writing to the old one.
  await page.evaluate(() => {
    window.gridHarness.log.length = 0;
  });
}

/**
 * Finds the grid's own header cell by its `col-id`. The column's element, which carries the same
 * string as its `id`, sits inside that cell, as do the icon area and the label.
 */
function header(page: Page, field: string) {
  return page.locator(`.ag-header-cell[col-id="${P}${field}"]`);
}

test('columns carry their ids, custom data, header classes and icon areas; texts are shown as text', async ({ page, consoleErrors }) => {
  await open(page);
  await makeTable(page, { title: '<i>Coverage</i> - 20240131' });

  // Two checks are needed: the text check shows the tags as literal characters, and the count of 0
  // shows that no `i` element was made from them.
  await expect(page.locator('#t-title')).toHaveText('<i>Coverage</i> - 20240131');
  await expect(page.locator('#t-title i')).toHaveCount(0);

  // Puts a backslash before each hyphen of the id for use in a `#` selector. The `[id="..."]` form
  // used further down takes the id as a quoted string and needs no escaping.
  const regn = page.locator(`#${P}REGN`.replace(/-/g, '\\-'));
  await expect(regn).toHaveCount(1);
  await expect(header(page, 'REGN').locator(`[id="${P}REGN"]`)).toHaveClass(/dimensionHeaderSC/);
  await expect(header(page, 'ESTM').locator(`[id="${P}ESTM"]`)).toHaveClass(/keyfigureHeaderSC/);
  await expect(header(page, 'REGN').locator(`[id="${P}REGN-icons"]`)).toHaveCount(1);
  await expect(header(page, 'REGN')).toContainText('REGN label');

  // The comparisons are made in the page because elements lose their identity on the way to the
  // test. They show that the registry hands out the very element in the document, for the table,
  // for a column and for its icon area alike.
  const facts = await page.evaluate((P) => {
    const { registry } = window.gridHarness;
    const t = registry.byId<GridTable>('t');
    const col = t?.getColumn(`${P}DEPOT`);
    return {
      control: t === document.getElementById('t'),
      column: registry.byId(`${P}DEPOT`) === document.getElementById(`${P}DEPOT`),
      icons: registry.byId(`${P}DEPOT-icons`) === document.getElementById(`${P}DEPOT-icons`),
      custom: col?.getCustomData(),
      firstKey: t?.getColumns()[0]?.getCustomData()[0],
      widths: t?.getColumns().slice(0, 2).map((c) => c.getWidth()),
    };
  }, P);
  expect(facts).toEqual({
    control: true,
    column: true,
    icons: true,
    custom: [
      { key: 'FieldType', value: 'D' },
      { key: 'FieldName', value: 'DEPOT' },
    ],
    firstKey: { key: 'FieldType', value: 'D' },
    widths: ['80px', '110px'],
  });
  await expect(header(page, 'REGN')).toHaveCSS('width', '80px');

  // Hiding must be reversible: the rows have to be drawn again after the table is shown, without
  // setting columns or rows anew.
  await page.evaluate(() => window.gridHarness.registry.byId<GridTable>('t')?.setVisible(false));
  await expect(page.locator('#t')).toBeHidden();
  await page.evaluate(() => window.gridHarness.registry.byId<GridTable>('t')?.setVisible(true));
  await expect(page.locator('#t .ag-row').first()).toBeVisible();

  // data that looks like markup is shown as text
  const depotCell = page.locator(`.ag-row[row-index="0"] .ag-cell[col-id="${P}DEPOT"]`);
  await expect(depotCell).toHaveText('<b>D0</b>');
  await expect(page.locator('#t .ag-cell b')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a hook after each rendering can put sort icons into the icon area, and they survive redraws', async ({ page, consoleErrors }) => {
  await open(page);
  await makeTable(page);
  // The hook can run many times, so it clears the icon area before adding its image. Without
  // `replaceChildren` each further rendering could add another image, and the later count of 1
  // would fail.
  await page.evaluate((P) => {
    const t = window.gridHarness.registry.byId<GridTable>('t');
    let runs = 0;
    t?.onAfterRendering((table) => {
      runs++;
      document.body.dataset.renders = String(runs);
      const area = document.getElementById(`${P}ESTM-icons`);
      if (!area) return;
      area.replaceChildren();
      const img = document.createElement('img');
      img.src = 'asset/ico12_sort_desc.gif';
      area.append(img);
      table.getColumn(`${P}REGN`)?.addStyleClass('extraSC');
    });
    // The table was already drawn before the hook was added, so a change of row height is used to
    // bring about a rendering that calls it.
    t?.setRowHeight(24);
  }, P);
  await expect(page.locator(`[id="${P}ESTM-icons"] img`)).toHaveAttribute('src', 'asset/ico12_sort_desc.gif');
  await expect(page.locator(`[id="${P}REGN"]`)).toHaveClass(/extraSC/);
  // Remembers the number of renderings before the move. Only when the counter has grown are the
  // icon and the class checked again; otherwise the checks could pass on the drawing from before
  // the move.
  const before = Number(await page.locator('body').getAttribute('data-renders'));
  await page.evaluate((P) => {
    const t = window.gridHarness.registry.byId<GridTable>('t');
    t?.moveColumn(`${P}ESTM`, 0);
  }, P);
  await expect.poll(async () => Number(await page.locator('body').getAttribute('data-renders'))).toBeGreaterThan(before);
  await expect(page.locator(`[id="${P}ESTM-icons"] img`)).toHaveCount(1);
  await expect(page.locator(`[id="${P}REGN"]`)).toHaveClass(/extraSC/);
  expect(consoleErrors).toEqual([]);
});

test('a far column drawn only when scrolled to shows its declared sort image and filter mark each time', async ({ page, consoleErrors }) => {
  // narrow: the grid draws only the columns in view, so the last one is drawn when scrolled to
  await page.setViewportSize({ width: 400, height: 700 });
  await open(page);
  await page.evaluate(
    ({ P, FIELDS }) => {
      // Builds its own table rather than using `makeTable`, since the sort image and filter value
      // must be declared on the column itself. Ten columns of 110 pixels make 1100, far more than
      // the 400 of the window, so ACH starts out of view.
      const t = new window.gridHarness.GridTable('t', {});
      t.setColumns(FIELDS.map((f) => ({ id: P + f, field: f, label: f, width: '110', ...(f === 'ACH' ? { sort: { order: 'Descending' as const, icon: 'asset/ico12_sort_desc.gif' }, filterValue: '>=10' } : {}) })));
      t.setRows(Array.from({ length: 20 }, (_, r) => Object.fromEntries(FIELDS.map((f) => [f, `${f}${r}`]))));
      t.placeAt('host');
    },
    { P, FIELDS },
  );
  await expect(page.locator('#t .ag-row').first()).toBeVisible();
  const far = header(page, 'ACH');
  const scrollTo = (end: boolean): Promise<void> => page.locator('#t .ag-grid-viewport').evaluate((vp, end) => vp.scrollTo({ left: end ? vp.scrollWidth : 0 }), end);
  await expect(far).toHaveCount(0);
  // The second round is the point of the test: scrolling back removes the header cell, so its sort
  // state, image and filter class must be put on again when it is drawn anew, not just the first
  // time.
  for (let round = 0; round < 2; round++) {
    await scrollTo(true);
    await expect(far).toHaveAttribute('aria-sort', 'descending');
    await expect(page.locator(`[id="${P}ACH-icons"] img`)).toHaveAttribute('src', 'asset/ico12_sort_desc.gif');
    await expect(page.locator(`[id="${P}ACH"]`)).toHaveClass(/vn-grid-filtered/);
    await expect(page.locator(`#t .ag-row[row-index="0"] .ag-cell[col-id="${P}ACH"]`)).toHaveText('ACH0');
    await scrollTo(false);
    await expect(far).toHaveCount(0);
  }
  expect(consoleErrors).toEqual([]);
});

test('fixed columns stay in view while the rest scrolls sideways', async ({ page, consoleErrors }) => {
  // The columns take 80 + 9 × 110 = 1070 pixels, so at a width of 600 there is enough to scroll
  // the 400 pixels used below.
  await page.setViewportSize({ width: 600, height: 700 });
  await open(page);
  await makeTable(page, { fixedColumnCount: 2 });
  const pinned = page.locator('#t .ag-header .ag-grid-pinned-left-cells .ag-header-cell');
  await expect(pinned).toHaveCount(2);
  await expect(pinned.nth(0)).toHaveAttribute('col-id', `${P}REGN`);
  await expect(pinned.nth(1)).toHaveAttribute('col-id', `${P}DEPOT`);

  // The position is taken before scrolling and compared exactly afterwards. The check on ESTM
  // between them proves that the grid really scrolled; without it an unmoved REGN would say
  // nothing.
  const x0 = (await header(page, 'REGN').boundingBox())?.x;
  await page.evaluate(() => {
    const vp = document.querySelector<HTMLElement>('#t .ag-grid-viewport');
    if (vp) vp.scrollLeft = 400;
  });
  await expect(header(page, 'ESTM')).not.toBeInViewport({ ratio: 1 });
  expect((await header(page, 'REGN').boundingBox())?.x).toBe(x0);

  await page.evaluate(() => window.gridHarness.registry.byId<GridTable>('t')?.setFixedColumnCount(0));
  await expect(page.locator('#t .ag-header .ag-grid-pinned-left-cells .ag-header-cell')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('freezing from the header menu, widths and hidden columns', async ({ page, consoleErrors }) => {
  await open(page);
  await makeTable(page, { columnFreeze: true });
  const pinned = page.locator('#t .ag-header .ag-grid-pinned-left-cells .ag-header-cell');
  // A click on a header opens its menu. Freezing ESTM fixes everything up to and including it, so
  // REGN, DEPOT and ESTM give a count of 3; unfreezing goes back to 0, not to the column before.
  await header(page, 'ESTM').click();
  await page.getByRole('menuitem', { name: 'Freeze' }).click();
  await expect(pinned).toHaveCount(3);
  await header(page, 'ESTM').click();
  await page.getByRole('menuitem', { name: 'Unfreeze' }).click();
  await expect(pinned).toHaveCount(0);
  expect(await logOf(page, 'columnFreeze')).toEqual([
    { columnId: `${P}ESTM`, fixedColumnCount: 3 },
    { columnId: `${P}ESTM`, fixedColumnCount: 0 },
  ]);

  // With DEPOT hidden, a fixed count of 2 must reach past it: the pinned columns are REGN and
  // ESTM, which is why ESTM is expected at place 1 below.
  await page.evaluate((P) => {
    const t = window.gridHarness.registry.byId<GridTable>('t');
    t?.getColumn(`${P}SALE`)?.setWidth('150');
    t?.getColumn(`${P}DEPOT`)?.setVisible(false);
    t?.setFixedColumnCount(2);
  }, P);
  await expect(header(page, 'SALE')).toHaveCSS('width', '150px');
  await expect(header(page, 'DEPOT')).toHaveCount(0);
  // hidden columns do not count among the fixed ones
  await expect(pinned.nth(1)).toHaveAttribute('col-id', `${P}ESTM`);
  expect(consoleErrors).toEqual([]);
});

test('inside a view that draws itself again, the table and its columns keep their ids', async ({ page, consoleErrors }) => {
  await open(page);
  const result = await page.evaluate(() => {
    // The whole sequence runs in one `evaluate`, because the objects themselves are compared. The
    // table is drawn again with its view, destroyed, made anew under the same ids and drawn again;
    // the registry must then answer with the second table, its column and its title bar, not with
    // leftovers of the first.
    const { GridTable, HostView, registry } = window.gridHarness;
    const view = new HostView('v').init();
    document.getElementById('host')?.append(view.root);
    const make = () => {
      const t = new GridTable('v--mainTable', { title: 'Coverage' });
      t.setColumns([{ id: 'DISTRIBUTION_v--mainTable_REGN', field: 'REGN' }]);
      t.placeAt('v--box');
      return t;
    };
    let t = make();
    view.render();
    t.destroy();
    t = make();
    view.render();
    return {
      table: registry.byId('v--mainTable') === t,
      column: registry.byId('DISTRIBUTION_v--mainTable_REGN') === t.getColumn('DISTRIBUTION_v--mainTable_REGN'),
      title: registry.byId('v--mainTable-title') === t.getTitleBar(),
    };
  });
  expect(result).toEqual({ table: true, column: true, title: true });
  expect(consoleErrors).toEqual([]);
});

test('moving columns: by the caller quietly, by the user with a column-move event', async ({ page, consoleErrors }) => {
  await open(page);
  await makeTable(page);
  // Shortens each id to the part after its last underscore. That gives the field name except for
  // `IBAY_P`, which becomes `P`; the checks below look only at the first three or four places,
  // where it does not occur.
  const order = () => page.evaluate(() => window.gridHarness.registry.byId<GridTable>('t')?.getColumnOrder().map((id) => id.split('_').pop()));

  await page.evaluate((P) => window.gridHarness.registry.byId<GridTable>('t')?.moveColumn(`${P}ACH`, 1), P);
  expect((await order())?.slice(0, 3)).toEqual(['REGN', 'ACH', 'DEPOT']);
  // `aria-colindex` counts from 1, so index 1 shows as 2. Waiting for it also makes sure the
  // headers are drawn in the new order before their positions are measured for the drag.
  await expect(header(page, 'ACH')).toHaveAttribute('aria-colindex', '2');
  expect(await logOf(page, 'columnMove')).toEqual([]);

  // drag the ESTM header in front of REGN
  const from = await header(page, 'ESTM').boundingBox();
  const to = await header(page, 'REGN').boundingBox();
  if (!from || !to) throw new Error('headers not drawn');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Moves in twelve small steps, as a drag is recognised from pointer movement and not from one
  // jump. From the middle of ESTM, 110 pixels wide, the last step ends at REGN's left edge plus 55
  // − 10 = 45 pixels, inside the 80 pixels of REGN.
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + from.width / 2 - ((from.x - to.x) * i) / 12 - 10, from.y + from.height / 2);
  await page.mouse.up();

  await expect.poll(() => logOf(page, 'columnMove')).toHaveLength(1);
  const [move] = await logOf(page, 'columnMove');
  // ESTM starts at index 3, not 2, because the quiet move above put ACH in front of it. The order
  // in the event is the one after the move.
  expect(move).toMatchObject({ columnId: `${P}ESTM`, fromIndex: 3, toIndex: 0 });
  expect((move?.order as string[]).slice(0, 4)).toEqual([`${P}ESTM`, `${P}REGN`, `${P}ACH`, `${P}DEPOT`]);
  expect((await order())?.slice(0, 4)).toEqual(['ESTM', 'REGN', 'ACH', 'DEPOT']);
  // the drag did not open the header menu
  await expect(page.locator('.vn-grid-menu')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the header menu raises sort and filter events, by mouse and by keyboard; the grid itself does not sort', async ({ page, consoleErrors }) => {
  await open(page);
  await makeTable(page);
  const menu = page.locator('.vn-grid-menu');

  await header(page, 'ESTM').click();
  await expect(menu).toBeVisible();
  await menu.getByRole('menuitem', { name: 'Sort Descending' }).click();
  // Waiting for the menu to close comes before reading the log, since `logOf` does not wait by
  // itself.
  await expect(menu).toHaveCount(0);
  expect(await logOf(page, 'sort')).toEqual([{ columnId: `${P}ESTM`, fieldName: 'ESTM', order: 'Descending' }]);
  // the rows keep the caller's order
  await expect(page.locator(`.ag-row[row-index="0"] .ag-cell[col-id="${P}ESTM"]`)).toHaveText('ESTM0');

  await header(page, 'ITR').click();
  // The value holds an apostrophe and a space and must reach the event exactly as typed; any
  // quoting for a query is left to whoever listens.
  await menu.getByRole('textbox', { name: 'Filter' }).fill("O'Neil 12");
  await menu.getByRole('textbox', { name: 'Filter' }).press('Enter');
  expect(await logOf(page, 'filter')).toEqual([{ columnId: `${P}ITR`, fieldName: 'ITR', value: "O'Neil 12" }]);
  await expect(page.locator('#t .ag-row')).not.toHaveCount(0);

  // the filter field shows the last filter of its column
  await header(page, 'ITR').click();
  await expect(menu.getByRole('textbox', { name: 'Filter' })).toHaveValue("O'Neil 12");
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  // per-column flags: SALE sorts but has no filter, STK filters but has no sort
  await header(page, 'SALE').click();
  await expect(menu.getByRole('textbox')).toHaveCount(0);
  await expect(menu.getByRole('menuitem', { name: 'Sort Ascending' })).toBeVisible();
  // A press outside the menu closes it, just as Escape does. The point lies away from the header,
  // so no other menu opens.
  await page.mouse.click(5, 650);
  await expect(menu).toHaveCount(0);
  await header(page, 'STK').click();
  await expect(menu.getByRole('menuitem')).toHaveCount(0);
  await expect(menu.getByRole('textbox', { name: 'Filter' })).toBeVisible();
  await page.keyboard.press('Escape');

  // keyboard: Enter on the focused header opens the menu with its first entry focused
  await clearLog(page);
  await header(page, 'UCV').focus();
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('menuitem', { name: 'Sort Ascending' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: 'Sort Descending' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  expect(await logOf(page, 'sort')).toEqual([{ columnId: `${P}UCV`, fieldName: 'UCV', order: 'Ascending' }]);
  // Focus has to return to the header when the menu closes, since the next Enter is sent to
  // whatever has the focus and must open the menu again.
  await expect(header(page, 'UCV')).toBeFocused();

  await page.keyboard.press('Enter');
  // From the first entry the arrow wraps round to the last one, the filter field, so typing can
  // start without a click.
  await page.keyboard.press('ArrowUp');
  await expect(menu.getByRole('textbox', { name: 'Filter' })).toBeFocused();
  await page.keyboard.type('12');
  await page.keyboard.press('Enter');
  expect(await logOf(page, 'filter')).toEqual([{ columnId: `${P}UCV`, fieldName: 'UCV', value: '12' }]);

  await page.keyboard.press('Enter');
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(header(page, 'UCV')).toBeFocused();
  expect(consoleErrors).toEqual([]);
});

test('on request the table sorts and filters its rows itself', async ({ page, consoleErrors }) => {
  await open(page);
  await makeTable(page, { clientSort: true, clientFilter: true }, 12);
  await header(page, 'REGN').click();
  await page.getByRole('menuitem', { name: 'Sort Descending' }).click();
  // The rows are REGN0 to REGN11. Plain text order would put REGN9 first when descending; REGN11
  // at the top shows that the numbers inside the texts are compared as numbers.
  await expect(page.locator(`.ag-row[row-index="0"] .ag-cell[col-id="${P}REGN"]`)).toHaveText('REGN11');
  await header(page, 'REGN').click();
  // The match ignores case and looks anywhere in the text: `n1` leaves REGN1, REGN10 and REGN11,
  // hence three rows. `getRows` still returns all twelve, so filtering changes what is shown and
  // not the data.
  await page.getByRole('textbox', { name: 'Filter' }).fill('n1');
  await page.getByRole('textbox', { name: 'Filter' }).press('Enter');
  await expect(page.locator('#t .ag-row')).toHaveCount(3);
  expect(await page.evaluate(() => window.gridHarness.registry.byId<GridTable>('t')?.getRows().length)).toBe(12);
  expect(consoleErrors).toEqual([]);
});

test('a double click on a cell reports the row, its index, the column, the value and the cell', async ({ page, consoleErrors }) => {
  await open(page);
  await makeTable(page);
  await page.locator(`.ag-row[row-index="2"] .ag-cell[col-id="${P}SALE"]`).dblclick();
  await expect.poll(() => logOf(page, 'cellDoubleClick')).toHaveLength(1);
  const [e] = await logOf(page, 'cellDoubleClick');
  // `cell` is the reduced form written by the listener in `makeTable`, not the element that the
  // event carries. The row is checked separately, by one of its fields.
  expect(e).toMatchObject({ rowIndex: 2, columnId: `${P}SALE`, fieldName: 'SALE', value: 'SALE2', cell: { colId: `${P}SALE`, text: 'SALE2' } });
  expect((e?.row as Record<string, unknown>).REGN).toBe('REGN2');
  expect(consoleErrors).toEqual([]);
});

test('cells carry the column data and row marks given to them, and lose marks with their row', async ({ page, consoleErrors }) => {
  await open(page);
  await page.evaluate(() => {
    const { GridTable } = window.gridHarness;
    const t = new GridTable('m', { visibleRowCount: 3, rowHeight: 20 });
    t.setColumns([
      {
        id: 'm_A',
        field: 'A',
        cellClass: 'tableCellFull',
        cellData: [{ key: 'type', value: 'A' }],
        // A null takes the attribute away instead of writing an empty one, so row 1 must not have
        // `total-row` at all. Being a function, this option can only be given inside the page.
        cellAttributes: (row) => ({ 'total-row': typeof row.IS_TOTAL === 'string' && row.IS_TOTAL !== '' ? row.IS_TOTAL : null }),
        align: 'End',
      },
    ]);
    t.setRows(Array.from({ length: 30 }, (_, i) => ({ A: `a${i}`, IS_TOTAL: i === 0 ? '2' : '' })));
    t.placeAt('host');
  });
  const first = page.locator('#m .ag-row[row-index="0"] .ag-cell');
  await expect(first).toHaveAttribute('total-row', '2');
  await expect(first).toHaveAttribute('data-type', 'A');
  await expect(first).toHaveClass(/tableCellFull/);
  await expect(first).toHaveCSS('text-align', 'right');
  await expect(page.locator('#m .ag-row[row-index="1"] .ag-cell')).not.toHaveAttribute('total-row');
  // Only three rows are in view, so going to row 20 takes row 0 out of the drawing. No drawn cell
  // may then carry its mark, even if the grid uses elements again for other rows.
  await page.evaluate(() => window.gridHarness.registry.byId<GridTable>('m')?.setFirstVisibleRow(20));
  await expect(page.locator('#m .ag-row[row-index="20"]')).toBeVisible();
  await expect(page.locator('#m .ag-cell[total-row]')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('scroll notices tell the first visible row, the row count and the end, for paging', async ({ page, consoleErrors }) => {
  await open(page);
  await makeTable(page, { visibleRowCount: 5, rowHeight: 24 });
  // Drops notices from the first drawing, so that the last entry of the log belongs to the
  // scrolling below.
  await clearLog(page);

  await page.evaluate(() => window.gridHarness.registry.byId<GridTable>('t')?.setFirstVisibleRow(10));
  await expect.poll(async () => (await logOf(page, 'firstVisibleRowChanged')).at(-1)?.firstVisibleRow).toBe(10);
  expect(await page.evaluate(() => window.gridHarness.registry.byId<GridTable>('t')?.getFirstVisibleRow())).toBe(10);
  expect((await logOf(page, 'firstVisibleRowChanged')).at(-1)).toMatchObject({ visibleRowCount: 5, rowCount: 40, totalCount: 40, atEnd: false, direction: 'down' });

  // the wheel to the end
  await page.locator('#t .ag-grid-viewport').hover();
  // Row 10 to row 35 is 25 × 24 = 600 pixels, so two turns of 400 are enough; ten is only the
  // upper bound. With 40 rows and 5 in view, 35 is the highest possible first row.
  for (let i = 0; i < 10 && !(await logOf(page, 'firstVisibleRowChanged')).at(-1)?.atEnd; i++) {
    await page.mouse.wheel(0, 400);
    // the pace of a person's wheel
    await page.waitForTimeout(50);
  }
  const end = (await logOf(page, 'firstVisibleRowChanged')).at(-1);
  expect(end).toMatchObject({ firstVisibleRow: 35, atEnd: true, direction: 'down' });

  // more rows arrive (the next page): the count grows and the end is no longer in view
  await page.evaluate(() => {
    const table = window.gridHarness.registry.byId<GridTable>('t');
    const rows = table?.getRows() ?? [];
    // The added rows are copies, so no row object occurs twice in the table. The count becomes 80,
    // and with row 35 first the view ends at row 40, so `atEnd` must turn false although the
    // position is the same.
    table?.setRows([...rows, ...rows.map((r) => ({ ...r }))]);
    table?.setFirstVisibleRow(35);
  });
  await expect.poll(async () => (await logOf(page, 'firstVisibleRowChanged')).at(-1)).toMatchObject({ firstVisibleRow: 35, rowCount: 80, atEnd: false });

  // The pointer still rests over the grid from the earlier `hover`, so the wheel reaches it.
  await page.mouse.wheel(0, -200);
  await expect.poll(async () => (await logOf(page, 'firstVisibleRowChanged')).at(-1)?.direction).toBe('up');
  expect(consoleErrors).toEqual([]);
});

test('single selection reports the selected row; no selection reports nothing', async ({ page, consoleErrors }) => {
  await open(page);
  await makeTable(page, { selectionMode: 'Single' });
  await page.locator(`.ag-row[row-index="3"] .ag-cell[col-id="${P}SALE"]`).click();
  await expect(page.locator('#t .ag-row[row-index="3"]').first()).toHaveClass(/ag-row-selected/);
  await expect.poll(() => logOf(page, 'rowSelectionChange')).toHaveLength(1);
  const [sel] = await logOf(page, 'rowSelectionChange');
  expect(sel?.rowIndex).toBe(3);
  expect((sel?.row as Record<string, unknown>).REGN).toBe('REGN3');
  await page.locator(`.ag-row[row-index="5"] .ag-cell[col-id="${P}SALE"]`).click();
  // Choosing row 5 adds one event only; the loss of selection on row 3 is not reported as an event
  // of its own.
  await expect.poll(async () => (await logOf(page, 'rowSelectionChange')).map((e) => e.rowIndex)).toEqual([3, 5]);
  const chosen = await page.evaluate(() => {
    const t = window.gridHarness.registry.byId<GridTable>('t');
    t?.setSelectedIndex(7);
    return { index: t?.getSelectedIndex(), row: t?.getSelectedRow()?.REGN };
  });
  expect(chosen).toEqual({ index: 7, row: 'REGN7' });

  // Row 7 is still selected here. Switching to `None` must clear it as well, since the check below
  // allows no selected row at all. The log is emptied so that it tells about the following click
  // alone.
  await page.evaluate(() => window.gridHarness.registry.byId<GridTable>('t')?.setSelectionMode('None'));
  await clearLog(page);
  await page.locator(`.ag-row[row-index="1"] .ag-cell[col-id="${P}SALE"]`).click();
  await expect(page.locator('#t .ag-row-selected')).toHaveCount(0);
  expect(await logOf(page, 'rowSelectionChange')).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a fixed visible row count gives the height of that many rows; "Auto" fills the container', async ({ page, consoleErrors }) => {
  await open(page);
  await makeTable(page, { visibleRowCount: 7, rowHeight: 18 });
  // Measures the height left for rows. The header is subtracted only if it lies inside the
  // scrolling element; otherwise that element's height already excludes it. A missing element
  // counts as 0, so polling simply goes on.
  const rowsArea = () =>
    page.evaluate(() => {
      const vp = document.querySelector<HTMLElement>('#t .ag-grid-viewport, #t .ag-body-viewport');
      const head = document.querySelector<HTMLElement>('#t .ag-header');
      return (vp?.clientHeight ?? 0) - (head && vp?.contains(head) ? head.offsetHeight : 0);
    });
  await expect.poll(rowsArea).toBe(7 * 18);
  await page.evaluate(() => window.gridHarness.registry.byId<GridTable>('t')?.setVisibleRowCount(3));
  await expect.poll(rowsArea).toBe(3 * 18);
  await page.evaluate(() => window.gridHarness.registry.byId<GridTable>('t')?.setRowHeight(30));
  await expect.poll(rowsArea).toBe(3 * 30);

  // "Auto" in a container of 300 pixels
  await page.evaluate(() => {
    const t = window.gridHarness.registry.byId<GridTable>('t');
    t?.setRowHeight(20);
    t?.setVisibleRowCountMode('Auto');
    t?.placeAt('autoHost');
  });
  await expect.poll(() => page.locator('#t').evaluate((el) => el.getBoundingClientRect().height)).toBe(300);
  // 300 pixels hold 15 rows of 20, less what the header takes. The range of 12 to 14 leaves room
  // for header heights that differ a little.
  const count = await page.evaluate(() => window.gridHarness.registry.byId<GridTable>('t')?.getVisibleRowCount());
  expect(count).toBeGreaterThanOrEqual(12);
  expect(count).toBeLessThanOrEqual(14);
  // The table is not told about the new height; it has to follow its container by itself.
  await page.locator('#autoHost').evaluate((el) => (el.style.height = '500px'));
  await expect.poll(() => page.locator('#t').evaluate((el) => el.getBoundingClientRect().height)).toBe(500);
  expect(consoleErrors).toEqual([]);
});

test('a table bound with its own rows keeps them when another container writes the model path', async ({ page, consoleErrors }) => {
  await open(page);
  const texts = await page.evaluate(async () => {
    const { GridTable, JsonModel } = window.gridHarness;
    const model = new JsonModel({ reportData: [{ A: 'first' }] });
    const own = new GridTable('own', { visibleRowCount: 3 });
    const follows = new GridTable('follows', { visibleRowCount: 3 });
    for (const t of [own, follows]) {
      t.setColumns([{ id: `${t.id}_A`, field: 'A' }]);
      t.placeAt('host');
    }
    // Both tables are bound to the same path, and only `own` differs. That table ends up with a
    // model other than the shared one, so the later write to `/reportData` cannot reach it.
    own.bindRows(model, '/reportData', { own: true });
    follows.bindRows(model, '/reportData');
    model.setProperty('/reportData', [{ A: 'second' }]);
    // Lets one frame pass after the write, so the rows are not read before a table has had the
    // chance to take them over.
    await new Promise((r) => requestAnimationFrame(r));
    return { own: own.getRows().map((r) => r.A), follows: follows.getRows().map((r) => r.A), ownModel: own.getModel() !== model };
  });
  expect(texts).toEqual({ own: ['first'], follows: ['second'], ownModel: true });
  await expect(page.locator('#own .ag-cell')).toHaveText(['first']);
  await expect(page.locator('#follows .ag-cell')).toHaveText(['second']);
  expect(consoleErrors).toEqual([]);
});

test('a bound list shows at most the size limit of its model', async ({ page, consoleErrors }) => {
  await open(page);
  const counts = await page.evaluate(() => {
    const { GridTable, JsonModel } = window.gridHarness;
    const model = new JsonModel({ rows: Array.from({ length: 8 }, (_, i) => ({ A: i })) });
    // The limit is set before binding. The table then counts 5 rows as its own and still knows the
    // full 8 as the total.
    model.setSizeLimit(5);
    const t = new GridTable('lim', { visibleRowCount: 10 });
    t.setColumns([{ id: 'lim_A', field: 'A' }]);
    t.bindRows(model, '/rows');
    t.placeAt('host');
    return { shown: t.getRowCount(), total: t.getTotalCount() };
  });
  expect(counts).toEqual({ shown: 5, total: 8 });
  await expect(page.locator('#lim .ag-row')).toHaveCount(5);
  expect(consoleErrors).toEqual([]);
});

test('replacing columns reuses their ids; a foreign or repeated id is refused and changes nothing', async ({ page, consoleErrors }) => {
  await open(page);
  await makeTable(page);
  const result = await page.evaluate((P) => {
    const { registry } = window.gridHarness;
    const t = registry.byId<GridTable>('t');
    if (!t) throw new Error('no table');
    // REGN is in use by the current columns, so its id must be accepted again for the new one,
    // while the ids of the nine dropped columns are given up; `dropped` being false shows this for
    // DEPOT.
    t.setColumns([{ id: `${P}REGN`, field: 'REGN' }]);
    const afterRebuild = t.getColumnOrder();
    registry.register('taken', {});
    let foreign = '';
    try {
      // The good id comes first on purpose: when `taken` is refused, `x1` must not stay
      // registered. The column order read at the end shows that both refused calls left the
      // earlier REGN column in place.
      t.setColumns([{ id: 'x1', field: 'A' }, { id: 'taken', field: 'B' }]);
    } catch (e) {
      foreign = (e as Error).name;
    }
    let repeated = '';
    try {
      t.setColumns([{ id: 'y', field: 'A' }, { id: 'y', field: 'B' }]);
    } catch (e) {
      repeated = (e as Error).name;
    }
    registry.deregister('taken');
    return { afterRebuild, foreign, repeated, order: t.getColumnOrder(), x1: registry.has('x1'), dropped: registry.has(`${P}DEPOT`) };
  }, P);
  expect(result).toEqual({ afterRebuild: [`${P}REGN`], foreign: 'DuplicateIdError', repeated: 'DuplicateIdError', order: [`${P}REGN`], x1: false, dropped: false });
  await expect(page.locator('#t .ag-header-cell')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test('destroy leaves nothing registered, nothing in the page and no listener', async ({ page, consoleErrors }) => {
  await open(page);
  const before = await page.evaluate(() => window.gridHarness.registry.ids());
  await makeTable(page, { title: 'T', selectionMode: 'Single' });
  // The menu is left open so that destroying the table has to remove it too; it is among the
  // elements counted afterwards.
  await header(page, 'ESTM').click();
  await expect(page.locator('.vn-grid-menu')).toBeVisible();
  const after = await page.evaluate(() => {
    const { registry, JsonModel } = window.gridHarness;
    const t = registry.byId<GridTable>('t');
    const model = new JsonModel({ rows: [{ A: 1 }] });
    // Binds a model just before the end, so that there is a binding to release. `bindingCount` has
    // to be 0 after `destroy`.
    t?.bindRows(model, '/rows');
    const registered = registry.ids().length;
    const listenersBefore = t?.listenerCount ?? 0;
    t?.destroy();
    return {
      registered,
      listenersBefore,
      ids: registry.ids(),
      bindings: model.bindingCount,
      listeners: t?.listenerCount,
      inPage: document.querySelectorAll('vn-grid-table, vn-grid-column, .ag-root-wrapper, .vn-grid-menu').length,
    };
  });
  // Each of the ten columns registers itself and its icon area, which makes 20; the table comes on
  // top, hence more than 20 beyond what was there before.
  expect(after.registered).toBeGreaterThan(before.length + 20);
  // more than the caller's seven: the header cells' own
  expect(after.listenersBefore).toBeGreaterThan(7);
  expect(after).toMatchObject({ ids: before, bindings: 0, listeners: 0, inPage: 0 });
  // the same id can be used again
  await makeTable(page);
  expect(consoleErrors).toEqual([]);
});

test('at phone width the grid scrolls sideways inside itself, not the page', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 375, height: 700 });
  await open(page);
  await makeTable(page, { title: 'Coverage' });
  // The columns need 1070 pixels. The document must stay within the 375 of the window, while the
  // grid's viewport has content wider than itself and so takes up the sideways scrolling.
  const sizes = await page.evaluate(() => {
    const vp = document.querySelector<HTMLElement>('#t .ag-grid-viewport');
    return { page: document.documentElement.scrollWidth, inner: vp?.scrollWidth ?? 0, innerVisible: vp?.clientWidth ?? 0 };
  });
  expect(sizes.page).toBeLessThanOrEqual(375);
  expect(sizes.inner).toBeGreaterThan(sizes.innerVisible);
  expect(consoleErrors).toEqual([]);
});
