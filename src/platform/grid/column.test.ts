// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { GridColumn, type ColumnOwner } from './column';
import { registry, DuplicateIdError } from '../registry';

describe('grid columns', () => {
  it('keep their custom data in order, and take and free their ids and the icon area id', () => {
    const col = new GridColumn({
      id: 'SALES_x_SKU_CLASS',
      field: 'SKU_CLASS',
      customData: [
        { key: 'FieldType', value: 'D' },
        { key: 'FieldName', value: 'SKU_CLASS' },
      ],
      headerClass: 'dimensionHeaderSC extra',
    });
    // Both ids enter the registry here: the column under its own id, the icon area under that id
    // plus "-icons".
    col.register();
    expect(registry.byId('SALES_x_SKU_CLASS')).toBe(col);
    expect(registry.byId('SALES_x_SKU_CLASS-icons')).toBe(col.getIconArea());
    expect(col.getCustomData().map((d) => d.key)).toEqual(['FieldType', 'FieldName']);
    col.setData('type', 'SKU_CLASS');
    // FieldType exists already, so its value is replaced in its first place, while the unknown key
    // "type" was appended; the order becomes FieldType, FieldName, type.
    col.setData('FieldType', 'K');
    expect(col.getCustomData()).toEqual([
      { key: 'FieldType', value: 'K' },
      { key: 'FieldName', value: 'SKU_CLASS' },
      { key: 'type', value: 'SKU_CLASS' },
    ]);
    // the list handed out is a copy
    col.getCustomData()[0]!.value = 'changed';
    expect(col.data('FieldType')).toBe('K');
    expect(col.hasStyleClass('dimensionHeaderSC') && col.hasStyleClass('extra')).toBe(true);
    // Release gives back both ids, so a later column can register under the same ones.
    col.release();
    expect(registry.has('SALES_x_SKU_CLASS')).toBe(false);
    expect(registry.has('SALES_x_SKU_CLASS-icons')).toBe(false);
  });

  it('refuses an id another control holds, without taking either id', () => {
    const other = {};
    // Only the icon area's id is occupied. The column checks both ids before it registers either,
    // so the throw leaves "c1" free too.
    registry.register('c1-icons', other);
    const col = new GridColumn({ id: 'c1', field: 'A' });
    expect(() => col.register()).toThrow(DuplicateIdError);
    expect(registry.has('c1')).toBe(false);
    // The registry is shared by the tests of this file, so the id is given back by the same object
    // that took it.
    registry.deregister('c1-icons', other);
  });

  it('shows the label as text, puts one icon into its area and tells its table about changes', () => {
    const changes: string[] = [];
    const owner: ColumnOwner = { columnChanged: (_c, what) => changes.push(what) };
    // The width "0" counts as no usable width and falls back to 80 pixels.
    const col = new GridColumn({ id: 'c2', field: 'A', label: '<b>A</b>', width: '0' }, owner);
    expect(col.textContent).toBe('<b>A</b>');
    expect(col.querySelector('b')).toBeNull();
    col.setIcon('asset/ico12_sort_asc.gif');
    col.setIcon('asset/ico12_sort_desc.gif');
    // The second icon replaces the first. The attribute is compared because the src property would
    // give a resolved address.
    expect([...col.getIconArea().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['asset/ico12_sort_desc.gif']);
    expect(col.getWidth()).toBe('80px');
    col.setWidth('120');
    col.setVisible(false);
    // Hiding a hidden column returns early, so the owner hears "visible" once; the icon changes
    // above are not reported at all.
    col.setVisible(false);
    col.setLabel('B');
    expect(col.getWidth()).toBe('120px');
    expect(changes).toEqual(['width', 'visible', 'label']);
  });

  it.each([
    ['sorted descending', { sort: { order: 'Descending' as const, icon: 'asset/ico12_sort_desc.gif' } }, ['asset/ico12_sort_desc.gif'], 'descending', '', false],
    ['filtered', { filterValue: '>=10' }, [], null, '>=10', true],
    ['plain', {}, [], null, '', false],
  ])('a column declared %s draws its mark in every header cell', (_name, marks, images, ariaSort, filterText, filtered) => {
    const col = new GridColumn({ id: 'DISTRIBUTION_t_ESTM', field: 'ESTM', ...marks });
    const imgs = [...col.getIconArea().querySelectorAll('img')];
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(images);
    expect(imgs.map((i) => i.alt)).toEqual(images.map(() => ''));
    for (const cell of [document.createElement('div'), document.createElement('div')]) {
      // A stale sort is planted first: a column without a sort must remove the attribute, not just
      // leave it unset.
      cell.setAttribute('aria-sort', 'ascending');
      col.paintHeaderCell(cell);
      expect(cell.getAttribute('aria-sort')).toBe(ariaSort);
    }
    expect(col.getFilterValue()).toBe(filterText);
    expect(col.hasStyleClass('vn-grid-filtered')).toBe(filtered);
    // An empty text drops the filtered mark, also for the column that was declared with ">=10".
    col.setFilterValue('');
    expect(col.hasStyleClass('vn-grid-filtered')).toBe(false);
  });
});
