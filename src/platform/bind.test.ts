// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html, render, nothing } from 'lit';
import { bind, bindList } from './bind';
import { JsonModel } from './model';

describe('template bindings', () => {
  it('follow the model as text, with a formatter, and as a list cut at the size limit', () => {
    const model = new JsonModel({ name: '<b>x</b>', n: 1, rows: [{ T: 'a' }, { T: 'b' }, { T: 'c' }] });
    model.setSizeLimit(2);
    const host = document.createElement('div');
    // The false branch swaps the whole template for nothing, which takes the bound parts off the
    // page and lets the last step check the unsubscribing.
    const view = (on: boolean) =>
      on
        ? html`<span>${bind(model, '/name')}</span><i>${bind(model, '/n', (v) => `#${String(v)}`)}</i><ul>${bindList(model, '/rows', (r: { T: string }) => html`<li>${r.T}</li>`)}</ul>`
        : nothing;
    render(view(true), host);
    expect(host.querySelector('span')?.textContent).toBe('<b>x</b>');
    // The name holds markup, so a missing b element shows that it was inserted as text.
    expect(host.querySelector('b')).toBeNull();
    expect(host.querySelector('i')?.textContent).toBe('#1');
    // The size limit of 2 drops the third row.
    expect([...host.querySelectorAll('li')].map((l) => l.textContent)).toEqual(['a', 'b']);

    model.setProperty('/n', 2);
    model.setProperty('/rows', [{ T: 'z' }]);
    // There is no second render here: setProperty alone must update the parts.
    expect(host.querySelector('i')?.textContent).toBe('#2');
    expect([...host.querySelectorAll('li')].map((l) => l.textContent)).toEqual(['z']);

    // once the parts leave the page, nothing stays subscribed
    expect(model.bindingCount).toBe(3);
    // The three bindings were the name, the number and the list; the rows added none of their own.
    render(view(false), host);
    expect(model.bindingCount).toBe(0);
  });
});
