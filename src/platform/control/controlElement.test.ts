// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { generatedId } from './controlElement';
import { registry } from '../registry';

describe('generated control ids', () => {
  it('are fresh, per kind, and leave the field after the fourth underscore of a column id', () => {
    // Holding number 0 in the registry makes the first table id skip to 1, while charts count from
    // 0 on their own.
    registry.register('__table0', {});
    const a = generatedId('table');
    const b = generatedId('table');
    const c = generatedId('chart');
    expect(a).toBe('__table1');
    expect(b).toBe('__table2');
    expect(c).toBe('__chart0');
    const columnId = `DISTRIBUTION_${a}_SKU_CLASS`;
    // The id's two leading underscores give two empty parts, so the field starts at part 4.
    expect(columnId.split('_').slice(4).join('_')).toBe('SKU_CLASS');
    registry.deregister('__table0');
  });
});
