// The landing page: the client's start-up (share link, the read chain, the input map and the
// side-bar value lists) and one tile for each view the user may open.
import { html, type TemplateResult } from 'lit';
import { bindList } from '../platform/bind';
import { BusyDialog } from '../platform/busy';
import type { Handle } from '../platform/handle';
import { iconFor } from '../platform/icons';
import { whenIdle } from '../platform/idle';
import { View } from '../platform/view';
import { preloadViews, registerView, whenFirstContentPainted } from '../platform/viewFactory';
import { VN } from '../global/config';
import { oModel } from '../global/model';
import { globalFilterServiceMap } from '../global/mainTableFieldList';
import { shell } from '../global/shell';
import { moduleOfTile } from '../global/viewMap';
import { config } from '../service/config';
import { ownService } from '../service/owner';
import { readSharedLink, setSharedLinkState, withoutSharedLink } from '../service/sharedLink';
import { busyState, holdBusy, whenNotBusy } from '../service/busyState';
import { startupChain } from '../service/startupChain';
import type { ViewTile } from '../service/tiles';
import { distinctLoads, getGlobalFilters } from '../service/valueLists';
import { pageNavigation } from '../util/pageNavigation';

/** Value lists read at the same time at start-up: the browser has six connections per host. */
const VALUE_LISTS_AT_ONCE = 4;

export class LandingPage extends View {
  /** Tiles once the user's views are read; none before. */
  private tiles: ViewTile[] | undefined;
  /** The wait for the moment to load the tiles' view modules, while it lasts. */
  private preloadWait: Handle | undefined;
  private preloadStarted = false;

  protected override onInit(): void {
    this.readSharedLinkParameters();
    shell.AppBusyDialog = new BusyDialog('AppBusyDialog');
    // The chain goes first; beside it the input map and the value lists, a few at a time, so
    // that a connection is always free for the chain's next read.
    startupChain.run();
    ownService(this, config, () => this._fetchconfigData()).getRecords();
    const loader: getGlobalFilters = ownService(this, getGlobalFilters, () => void this.loadValueLists(loader));
    void this.loadValueLists(loader);
    this.bag.add(
      oModel.bindProperty<ViewTile[] | undefined>('/TileCollection', (tiles) => {
        this.tiles = Array.isArray(tiles) ? tiles : undefined;
        if (this.root.isConnected || this.root.childElementCount) this.render();
        if (this.tiles?.length) this.preloadTileViews();
      }),
    );
    this.bag.add({ release: () => this.preloadWait?.release() });
  }

  /**
   * Once the start-up reads are over (the busy dialog closed) and the page is idle, loads the
   * module of the first tile's view, so that a tile press need not wait for it; the modules of
   * the other tiles' views follow once the first view shown has painted its content. The views
   * themselves are still made on first use. Done once.
   */
  private preloadTileViews(): void {
    if (this.preloadStarted || this.preloadWait) return;
    const check = (): void => {
      this.preloadWait = undefined;
      if (this.isDestroyed()) return;
      // reads begun while the page waited for its idle moment: wait for them, then for the next one
      if (busyState.busyCounter > 0) {
        const wait = whenNotBusy(() => {
          this.preloadWait = whenIdle(check);
        });
        this.preloadWait ??= wait;
        return;
      }
      this.preloadStarted = true;
      const names = (this.tiles ?? []).map((tile) => moduleOfTile(tile.title)?.viewName).filter((name): name is string => name !== undefined);
      // the first tile's view (with what the report views share) now; the others once the first
      // view shown has painted its rows, so that they do not delay it
      void preloadViews(names.slice(0, 1));
      void whenFirstContentPainted().then(() => {
        if (!this.isDestroyed()) whenIdle(() => void preloadViews(names));
      });
    };
    this.preloadWait = whenIdle(check);
  }

  /**
   * Takes a share link from the page address into the share-link state, and takes it out of the
   * address bar, so that a reload does not open the shared variant again over the user's work.
   */
  readSharedLinkParameters(): void {
    const href = window.location.href;
    setSharedLinkState(readSharedLink(href));
    const clean = withoutSharedLink(href);
    if (clean !== href) window.history.replaceState(window.history.state, '', clean);
  }

  _fetchconfigData(): void {
    ownService(this, config).getRecords();
  }

  /** Each side-bar value list once: the lists that two fields share are read once. */
  private async loadValueLists(loader: getGlobalFilters): Promise<void> {
    const release = holdBusy();
    try {
      const queue = distinctLoads(globalFilterServiceMap);
      const worker = async (): Promise<void> => {
        for (let row = queue.shift(); row; row = queue.shift()) await loader.getRecords(undefined, undefined, row.ServicePath, row.ModelPath)?.done;
      };
      await Promise.all(Array.from({ length: VALUE_LISTS_AT_ONCE }, worker));
    } finally {
      release();
    }
  }

  private onTilePress(ev: Event): void {
    new pageNavigation({ event: ev })._handlePressModule();
  }

  /** Who the backend signed in, once the user's views are read (the main page has no login of its own). */
  private signedIn(): TemplateResult | string {
    const user = this.tiles ? VN.global.config.username : undefined;
    return user ? html`<p class="vn-signed-in" id=${this.createId('signedIn')}>Signed in as <span class="vn-signed-in-user">${user}</span></p>` : '';
  }

  protected template(): TemplateResult {
    return html`
      <div class="landingPageStyle">
        <header class="vn-landing-header">
          <img class="vn-logo" src="asset/Deraruvologo.png" alt="Deraruvo" width="200" height="60" />
          <h1 class="vn-landing-title" id=${this.createId('title')}>Distribution analytics and planning</h1>
          ${this.signedIn()}
        </header>
        <main class="vn-landing-main">
          <div class="vn-tiles" id=${this.createId('tiles')} role="list">
            ${bindList(oModel, '/TileCollection', (tile: ViewTile, i: number) => {
              const module = moduleOfTile(tile.title);
              return html`<div role="listitem" class="vn-tile-item">
                <button type="button" class="vn-tile" id=${this.createId(`tile${i}`)} data-type=${module?.id ?? ''} @click=${(ev: Event) => this.onTilePress(ev)}>
                  <span class="vn-tile-head">
                    <span class="vn-tile-title">${tile.title}</span>
                  </span>
                  <span class="vn-tile-body">
                    <vaadin-icon class="vn-tile-icon" icon=${iconFor(tile.icon)} aria-hidden="true"></vaadin-icon>
                    ${tile.number ? html`<span class="vn-tile-number">${tile.number}</span>` : ''}
                  </span>
                  <span class="vn-tile-info vn-state-${tile.infoState.toLowerCase()}">${tile.info}</span>
                </button>
              </div>`;
            })}
          </div>
          ${this.tiles?.length === 0 ? html`<p class="vn-empty" id=${this.createId('noTiles')}>No views are available to you.</p>` : ''}
        </main>
      </div>
    `;
  }
}

registerView('varneth.landingPage', LandingPage);
