// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { html } from 'lit';
import { Fragment, View } from './view';
import { registry, DuplicateIdError } from './registry';
import { App } from './app';
import { EventBus } from './bus';

/**
 * A view with one lasting id and one that depends on showExtra. The field is a plain property, so
 * changing it takes effect at the next render().
 */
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
    // The render drops the span, and the id sync that follows frees v1--extra because it no longer
    // finds it under the root. The button keeps its registration.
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
    // The constructor already registers the view's own id, so the second view fails before any
    // init().
    expect(() => new Sample('dup')).toThrow(DuplicateIdError);
    v.destroy();
  });
});

/** A view whose markup holds, beside its own ids, ids that are not its own. */
class Mixed extends View {
  /** Rendered as the markup's last part, each time as a new element. */
  inner = html``;
  /**
   * Read while ids are synced after a render, so a test sets it before init().
   */
  fixed: readonly string[] = [];
  protected override fixedIds(): readonly string[] {
    return this.fixed;
  }
  protected template() {
    return html`<div id=${this.createId('own')}></div>
      <span id="value-widget-27"></span>
      <span id="other--part"></span>
      <span id="mixFixed"></span>
      ${this.inner}`;
  }
}

/**
 * A fragment whose title id depends on the prefix: dlg gives dlg--title, while an empty prefix
 * gives the bare id title, which is registered only when fixedIds() lists it.
 */
class Dialog extends Fragment {
  fixed: readonly string[] = [];
  protected override fixedIds(): readonly string[] {
    return this.fixed;
  }
  protected template() {
    return html`<p id=${this.createId('title')}></p><span id="label-widget-3"></span><span id="dlgFixed"></span>`;
  }
}

describe('ids a view registers', () => {
  it.each([
    ['its "<viewId>--<localId>" ids', [], 'mix--own', true],
    ['no id a web component gives its inner part', [], 'value-widget-27', false],
    ['no id of the form of another view', [], 'other--part', false],
    ['no fixed id it does not list', [], 'mixFixed', false],
    ['a fixed id it lists', ['mixFixed'], 'mixFixed', true],
  ])('registers %s', (_what, fixed, id, registered) => {
    const v = new Mixed('mix');
    v.fixed = fixed;
    v.init();
    expect(registry.has(id)).toBe(registered);
    // The registry holds the element itself for an id in the markup, while a view's own id names
    // the view object.
    if (registered) expect(registry.byId(id)).toBe(v.root.querySelector(`[id="${id}"]`));
    v.destroy();
    expect(registry.has(id)).toBe(false);
  });

  it('renders again while a web component part bears the same id on a new element', () => {
    const v = new Mixed('mix').init();
    // Both views bear value-widget-27 at the same time. Were it registered, this second init()
    // would throw, because the registry refuses an id that already names a different item.
    const other = new Mixed('mix2').init();
    // both views hold an element "value-widget-27"; each render makes it anew
    expect(() => {
      v.render();
      other.render();
      v.render();
    }).not.toThrow();
    expect(registry.has('value-widget-27')).toBe(false);
    v.destroy();
    other.destroy();
  });

  it('still refuses its own id when another element holds it', () => {
    const taken = document.createElement('div');
    registry.register('mix3--own', taken);
    // The constructor passes, as mix3 is free; the throw comes from the sync after the first
    // render, which finds mix3--own held by an element outside this view.
    expect(() => new Mixed('mix3').init()).toThrow(DuplicateIdError);
    registry.deregister('mix3--own', taken);
  });

  it('leaves the ids of a unit placed inside it to that unit', () => {
    const outer = new Mixed('outer');
    // The id outer--inner also matches the outer view's prefix, so the prefix alone cannot tell
    // the two apart. The inner view is started first: its ids are then in the registry, and the
    // outer sync skips an element that is already registered or is the root of a registered unit.
    const inner = new Sample('outer--inner').init();
    outer.inner = html`${inner.root}`;
    expect(() => outer.init()).not.toThrow();
    expect(registry.byId('outer--inner')).toBe(inner);
    expect(registry.byId('outer--inner--ok')).toBe(inner.root.querySelector('button'));
    outer.destroy();
    // destroying the outer view frees its own ids only
    expect(registry.byId('outer--inner')).toBe(inner);
    inner.destroy();
  });
});

describe('ids a fragment registers', () => {
  it.each([
    ['with a prefix: its prefixed ids', 'dlg', [], 'dlg--title', true],
    ['with a prefix: no inner part id', 'dlg', [], 'label-widget-3', false],
    ['without a prefix: a fixed id it lists', '', ['dlgFixed'], 'dlgFixed', true],
    ['without a prefix: no fixed id it does not list', '', [], 'dlgFixed', false],
    ['without a prefix: no inner part id', '', ['dlgFixed'], 'label-widget-3', false],
  ])('%s', (_what, prefix, fixed, id, registered) => {
    // A fragment registers no id for itself, only those in its markup, so an empty prefix works
    // here.
    const f = new Dialog(prefix);
    f.fixed = fixed;
    f.init();
    expect(registry.has(id)).toBe(registered);
    f.destroy();
    expect(registry.has(id)).toBe(false);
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
    // The failed to('nope') reports nothing, back() reports p1, and the last to('p2') comes after
    // the release and goes unseen.
    expect(seen).toEqual(['p2', 'p1']);
  });
});

describe('App: a page prepared before it is first shown', () => {
  /** A settable promise. */
  function deferred(): { promise: Promise<void>; resolve: () => void; reject: (err: Error) => void } {
    let resolve!: () => void;
    let reject!: (err: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }
  // A timer callback runs after the promise callbacks already queued, so the reactions to a
  // settled work are done when this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  let n = 0;

  /** A container showing "a", with the pages "b" (prepared by works the test settles) and "c". */
  function container() {
    // The pages are not destroyed after a test and stay registered, so a new number per container
    // keeps their ids from being refused as duplicates.
    n += 1;
    document.body.innerHTML = '<div id="content"></div>';
    const app = new App(`prepApp${n}`, `a${n}`);
    const [a, b, c] = ['a', 'b', 'c'].map((p) => new Sample(`${p}${n}`).init());
    for (const page of [a, b, c]) app.addPage(page!);
    app.placeAt('content');
    const works: ReturnType<typeof deferred>[] = [];
    app.prepare(b!.id, () => {
      const w = deferred();
      // One entry per call, so the length of works tells how often the preparation ran.
      works.push(w);
      return w.promise;
    });
    const shown = () => app.getCurrentPage()?.id.replace(/\d+$/, '');
    return { app, ids: { a: a!.id, b: b!.id, c: c!.id }, works, shown };
  }

  /** The page shown is the only one not hidden. */
  function expectShownAlone(t: ReturnType<typeof container>, end: string): void {
    expect(t.shown()).toBe(end);
    for (const id of Object.values(t.ids)) expect(t.app.getPage(id)!.root.hidden).toBe(id !== t.app.getCurrentPage()?.id);
  }

  it('shows it once its work has succeeded, and at once from then on', async () => {
    const t = container();
    t.app.to(t.ids.b);
    expectShownAlone(t, 'a');
    t.works[0]!.resolve();
    await settle();
    expectShownAlone(t, 'b');
    t.app.to(t.ids.a);
    t.app.to(t.ids.b);
    expectShownAlone(t, 'b');
    expect(t.works).toHaveLength(1);
  });

  it.each<[string, ('a' | 'b' | 'c')[], string]>([
    ['keeps a navigation made while the work runs', ['b', 'c'], 'c'],
    ['stays where it is when the user goes back to the page shown while the work runs', ['b', 'a'], 'a'],
    ['runs one work for navigations made while it runs', ['b', 'b'], 'b'],
  ])('%s', async (_name, navigations, end) => {
    const t = container();
    // There is no await between the calls, so they run while the first work is still pending. For
    // b then c, finishing b's work must not replace c.
    for (const page of navigations) t.app.to(t.ids[page]);
    t.works[0]!.resolve();
    await settle();
    expectShownAlone(t, end);
    expect(t.works).toHaveLength(1);
  });

  it('stays, tells the user, and tries again on the next navigation when the work fails', async () => {
    const t = container();
    t.app.to(t.ids.b);
    t.works[0]!.reject(new Error('chunk missing'));
    await settle();
    expectShownAlone(t, 'a');
    // container() replaced the body's content, so toasts of earlier tests are not counted here.
    expect([...document.querySelectorAll('.vn-toast')].map((el) => el.textContent)).toEqual(['The page could not be opened. Please reload the page.']);
    t.app.to(t.ids.b);
    // A second entry exists only because the failed work was not kept; a work that succeeded is
    // not run again.
    t.works[1]!.resolve();
    await settle();
    expectShownAlone(t, 'b');
    expect(t.works).toHaveLength(2);
  });
});

describe('EventBus', () => {
  it('delivers by channel and event and forgets released handlers', () => {
    const bus = new EventBus();
    const got: string[] = [];
    const h = bus.subscribe('Metadata', 'xFetched', (c, e) => got.push(`${c}:${e}`));
    // The same event name on another channel: this handler must stay silent, which shows that both
    // names select the handlers.
    bus.subscribe('Other', 'xFetched', () => got.push('other'));
    bus.publish('Metadata', 'xFetched');
    h.release();
    bus.publish('Metadata', 'xFetched');
    expect(got).toEqual(['Metadata:xFetched']);
    expect(bus.count('Metadata', 'xFetched')).toBe(0);
  });
});
