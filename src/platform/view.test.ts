// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html } from 'lit';
import { View } from './view';
import { registry, DuplicateIdError } from './registry';
import { App } from './app';
import { EventBus } from './bus';

class Sample extends View {
  showExtra = true;
  protected template() {
    return html`<button id=${this.createId('ok')}>OK</button>${this.showExtra ? html`<span id=${this.createId('extra')}></span>` : ''}`;
  }
}

describe('views and the registry', () => {
  it('registers "<viewId>--<localId>" ids, frees vanished ones on render and all on destroy', () => {
    const v = new Sample('v1').init();
    expect(registry.byId('v1')).toBe(v);
    expect(v.byId('ok')?.id).toBe('v1--ok');
    v.showExtra = false;
    v.render();
    expect(registry.has('v1--extra')).toBe(false);
    v.destroy();
    expect(registry.has('v1--ok')).toBe(false);
    expect(registry.has('v1')).toBe(false);
    // the id can be used again once freed
    new Sample('v1').init().destroy();
  });

  it('refuses a duplicate id', () => {
    const v = new Sample('dup').init();
    expect(() => new Sample('dup')).toThrow(DuplicateIdError);
    v.destroy();
  });
});

describe('App', () => {
  it('shows one page at a time and navigates by id', () => {
    document.body.innerHTML = '<div id="content"></div>';
    const app = new App('appX', 'p1');
    const p1 = new Sample('p1').init();
    const p2 = new Sample('p2').init();
    app.addPage(p1);
    app.addPage(p2);
    app.placeAt('content');
    expect(app.getCurrentPage()).toBe(p1);
    expect(p2.root.hidden).toBe(true);
    const seen: string[] = [];
    const h = app.onNavigate((to) => seen.push(to.id));
    expect(app.to('p2')).toBe(true);
    expect(app.to('nope')).toBe(false);
    expect(p1.root.hidden).toBe(true);
    app.back();
    h.release();
    app.to('p2');
    expect(seen).toEqual(['p2', 'p1']);
  });
});

describe('EventBus', () => {
  it('delivers by channel and event and forgets released handlers', () => {
    const bus = new EventBus();
    const got: string[] = [];
    const h = bus.subscribe('Metadata', 'xFetched', (c, e) => got.push(`${c}:${e}`));
    bus.subscribe('Other', 'xFetched', () => got.push('other'));
    bus.publish('Metadata', 'xFetched');
    h.release();
    bus.publish('Metadata', 'xFetched');
    expect(got).toEqual(['Metadata:xFetched']);
    expect(bus.count('Metadata', 'xFetched')).toBe(0);
  });
});
