// The stock-availability container: a home control and the tab bar with the search tab and the
// three result tabs, each holding its own view under a fixed id. It is created once per page and
// brings the lookup's busy dialog with it; on the stock page under Windows it frames the page and
// its tab bar.
import { html, type TemplateResult } from 'lit';
import { BusyDialog } from '../../platform/busy';
import { Log } from '../../platform/log';
import { registry } from '../../platform/registry';
import { View } from '../../platform/view';
import { createView, registerView } from '../../platform/viewFactory';
// The view's stylesheet (css/atp.css) comes with its page: the stock page's login brings it, and
// the main page loads it with the view's own components before it first shows the view.
import '../control/viz/Comparison';
import { ATP_BUSY_ID, TAB_VIEW_IDS, atpBusy, atpContext, type AtpTabKey, type AtpTabs } from './context';
import { AtpTabView } from './tab';
import './Search';
import './StockDetails';
import './Plant';
import './Depots';

export const BUSY_TEXT = 'Please wait…';

interface TabDef {
  key: AtpTabKey;
  text: string;
  icon: string;
  view: string;
}

export const TABS: readonly TabDef[] = [
  { key: 'search', text: 'Search', icon: 'vaadin:search', view: 'varneth.atp.Search' },
  { key: 'stockdetails', text: 'Stock', icon: 'vaadin:stock', view: 'varneth.atp.StockDetails' },
  { key: 'plant', text: 'Plant', icon: 'vaadin:factory', view: 'varneth.atp.Plant' },
  { key: 'depots', text: 'Depots', icon: 'vaadin:truck', view: 'varneth.atp.Depots' },
];

interface TabsElement extends HTMLElement {
  selected: number | null | undefined;
}

export class ATP extends View implements AtpTabs {
  private readonly tabViews = new Map<AtpTabKey, AtpTabView>();
  private current: AtpTabKey | undefined;
  private drawn = false;

  protected override onInit(): void {
    // The search and the result tabs share one busy dialog of their own.
    if (!registry.has(ATP_BUSY_ID)) new BusyDialog(ATP_BUSY_ID, { text: BUSY_TEXT });
    for (const tab of TABS) {
      const view = createView(tab.view, TAB_VIEW_IDS[tab.key]);
      if (view instanceof AtpTabView) this.tabViews.set(tab.key, view);
    }
  }

  /** The container's markup is static: it is drawn once, and the tab views live inside it. */
  override render(): void {
    if (this.drawn) return;
    this.drawn = true;
    super.render();
  }

  protected override onAfterRendering(): void {
    for (const [key, view] of this.tabViews) this.byId(`panel-${key}`)?.append(view.root);
    // The stock page under Windows is framed (its tab bar by the template).
    const ctx = atpContext();
    if (ctx.windowsLayout) ctx.state.app?.root.classList.add('atpMainApp');
    this.selectTab('search');
  }

  protected override onExit(): void {
    for (const view of this.tabViews.values()) view.destroy();
    this.tabViews.clear();
  }

  /** The key of the tab shown. */
  get selectedKey(): AtpTabKey | undefined {
    return this.current;
  }

  /** Shows the tab with that key and draws its content. */
  selectTab(key: AtpTabKey): void {
    const index = TABS.findIndex((t) => t.key === key);
    if (index < 0) return;
    this.current = key;
    const tabs = this.byId<TabsElement>('tabs');
    if (tabs && tabs.selected !== index) tabs.selected = index;
    for (const t of TABS) {
      const panel = this.byId(`panel-${t.key}`);
      if (panel) panel.hidden = t.key !== key;
    }
    const view = this.tabViews.get(key);
    if (!view) return;
    try {
      const drawing = view.onTabShown();
      if (drawing) drawing.catch((err: unknown) => this.drawingFailed(key, err));
    } catch (err) {
      this.drawingFailed(key, err);
    }
  }

  /** Home: the page starts again (the stock page at its login, the main page at its landing page). */
  gotoHome(): void {
    window.location.reload();
  }

  private drawingFailed(key: AtpTabKey, err: unknown): void {
    atpBusy().close();
    Log.fatal(`Drawing the tab "${key}" failed: ${err instanceof Error ? err.message : String(err)}`, '', 'varneth.atp.ATP');
  }

  private tabChanged(ev: Event): void {
    const index = (ev as CustomEvent<{ value: number | null }>).detail?.value;
    const key = typeof index === 'number' ? TABS[index]?.key : undefined;
    if (key && key !== this.current) this.selectTab(key);
  }

  protected template(): TemplateResult {
    const id = (local: string) => this.createId(local);
    return html`<div class="vn-atp">
      <header class="vn-atp-header">
        <vaadin-button id=${id('home')} theme="tertiary contrast" aria-label="Home" title="Home" @click=${() => this.gotoHome()}>
          <vaadin-icon icon="vaadin:home" aria-hidden="true"></vaadin-icon>
        </vaadin-button>
        <h1 id=${id('title')} class="vn-atp-title" tabindex="-1">Stock Availability</h1>
      </header>
      <main id=${id('varNethATPIconTabBar')} class=${atpContext().windowsLayout ? 'vn-atp-tabbar icontoolbar' : 'vn-atp-tabbar'}>
        <vaadin-tabs id=${id('tabs')} class="vn-atp-tabs" theme="equal-width-tabs" @selected-changed=${(ev: Event) => this.tabChanged(ev)}>
          ${TABS.map(
            (t) =>
              html`<vaadin-tab id=${id(`tab-${t.key}`)} data-key=${t.key} aria-controls=${id(`panel-${t.key}`)}>
                <vaadin-icon icon=${t.icon} aria-hidden="true"></vaadin-icon><span class="vn-atp-tab-text">${t.text}</span>
              </vaadin-tab>`,
          )}
        </vaadin-tabs>
        ${TABS.map((t) => html`<div id=${id(`panel-${t.key}`)} class="vn-atp-panel" role="tabpanel" aria-labelledby=${id(`tab-${t.key}`)} data-key=${t.key} hidden></div>`)}
      </main>
    </div>`;
  }
}

registerView('varneth.atp.ATP', ATP);
