// The header menu of the report views: the applied variant's name, Home, one button per view the
// user may open, "Manage Variants" and "Activate Tour".
import { html, type TemplateResult } from 'lit';
import { Log } from '../platform/log';
import { iconFor } from '../platform/icons';
import type { View } from '../platform/view';
import { VN } from '../global/config';
import { oModel } from '../global/model';
import { LANDING_PAGE_ID, moduleOfTile } from '../global/viewMap';
import { readPath } from '../service/modelPaths';
import { pageNavigation } from './pageNavigation';
import { DISTRIBUTION_TOUR, tour } from './tour';
import { openVariantDialog } from './variants/variantDialog';

export interface HeaderMenuOptions {
  /** "DISTRIBUTION", "SALES", "DISPATCH", "ALERTS" or "ALERT_COVERAGE". */
  viewName?: string;
  /** The header toolbar of the view, into which the buttons go. */
  toolbar?: HTMLElement;
  /** The view (its controller), handed on to the variant dialog. */
  viewInstance?: View;
}

const LABEL_FIELD: Readonly<Record<string, 'distVariantName' | 'salesVariantName' | 'dispVariantName'>> = {
  DISTRIBUTION: 'distVariantName',
  SALES: 'salesVariantName',
  DISPATCH: 'dispVariantName',
};

/** The view code of the variant dialog for a header view name. */
export function variantViewCode(viewName: string): string {
  return viewName === 'ALERTS' || viewName === 'ALERT_COVERAGE' ? 'ALERT' : viewName;
}

export class createHeaderMenu {
  private readonly options: HeaderMenuOptions;

  constructor(options: HeaderMenuOptions = {}) {
    this.options = { viewName: '', ...options };
  }

  _render(): void {
    const { toolbar, viewInstance } = this.options;
    const viewName = this.options.viewName ?? '';
    this.showVariantLabel(viewName);
    if (!toolbar) return;
    const prefix = viewInstance?.id ?? viewName.toLowerCase();
    const tiles = readPath(oModel, '/TileCollection');
    const press = (ev: Event) => this.handlePressModule(ev);
    const template: TemplateResult = html`
      <vaadin-button class="vn-hdr-menu-toggle" id=${`${prefix}--hdr_menu`} theme="tertiary contrast" aria-label="Menu" aria-expanded="false"
        @click=${(ev: Event) => this.toggleMenu(ev)} @keydown=${(ev: KeyboardEvent) => this.menuKey(ev)}><vaadin-icon icon=${iconFor('menu')}></vaadin-icon></vaadin-button>
      <div class="vn-hdr-buttons" @keydown=${(ev: KeyboardEvent) => this.menuKey(ev)}>
        <vaadin-button id=${`${prefix}--hdr_home`} data-type=${LANDING_PAGE_ID} theme="tertiary contrast" @click=${press}>
          <vaadin-icon slot="prefix" icon=${iconFor('home')}></vaadin-icon>Home
        </vaadin-button>
        ${(tiles ?? []).map((tile) => {
          const module = moduleOfTile(tile.title);
          const active = module !== undefined && module.headerName === viewName;
          return html`<vaadin-button
            id=${module ? `${prefix}--hdr_${module.headerName}` : ''}
            class=${active ? 'active' : ''}
            aria-current=${active ? 'page' : 'false'}
            data-type=${module?.id ?? ''}
            theme="tertiary contrast"
            @click=${press}
            ><vaadin-icon slot="prefix" icon=${iconFor(tile.icon)}></vaadin-icon>${tile.title}</vaadin-button
          >`;
        })}
        <vaadin-button id=${`${prefix}--hdr_variants`} title="Manage Variants" aria-label="Manage Variants" theme="tertiary contrast icon" @click=${() => this.personalization()}>
          <vaadin-icon icon=${iconFor('settings')}></vaadin-icon>
        </vaadin-button>
        <vaadin-button id=${`${prefix}--hdr_tour`} title="Activate Tour" aria-label="Activate Tour" theme="tertiary contrast icon" @click=${() => this.startTour()}>
          <vaadin-icon icon=${iconFor('physical-activity')}></vaadin-icon>
        </vaadin-button>
      </div>
    `;
    if (viewInstance) viewInstance.renderInto(toolbar, template);
  }

  handlePressModule(event: Event): void {
    const source = event.currentTarget as HTMLElement | null;
    // a chosen item closes the menu (on a phone it lies over the page), also the view shown now
    this.closeMenu();
    if (source?.classList.contains('active')) return;
    new pageNavigation({ event })._handlePressModule();
  }

  /** Opens the variant dialog of the view. */
  personalization(): void {
    this.closeMenu();
    const code = variantViewCode(this.options.viewName ?? '');
    if (!openVariantDialog(code, this.options.viewInstance)) Log.info(`No variant dialog is available for ${code}`);
  }

  /**
   * Shows the name of the view's default variant. With several default variants of one view the
   * first one's name is shown: the one whose entries the view works on.
   */
  private showVariantLabel(viewName: string): void {
    const field = LABEL_FIELD[viewName];
    if (!field) return;
    const records = readPath(oModel, '/variant') ?? [];
    const match = records.find((r) => r.VIEWNAME === viewName);
    if (!match) return;
    VN.global.config[field] = match.VARIANTNAME;
    const label = this.options.viewInstance?.byId<HTMLElement>('variantName');
    if (label) label.textContent = `Variant : ${match.VARIANTNAME}`;
  }

  private toggleMenu(ev: Event): void {
    const btn = ev.currentTarget as HTMLElement;
    const open = !this.options.toolbar?.classList.contains('vn-hdr-open');
    this.options.toolbar?.classList.toggle('vn-hdr-open', open);
    btn.setAttribute('aria-expanded', String(open));
  }

  private startTour(): void {
    this.closeMenu();
    void new tour({ tourmap: DISTRIBUTION_TOUR }).tourbegin(DISTRIBUTION_TOUR);
  }

  private closeMenu(): void {
    const toolbar = this.options.toolbar;
    toolbar?.classList.remove('vn-hdr-open');
    toolbar?.querySelector('.vn-hdr-menu-toggle')?.setAttribute('aria-expanded', 'false');
  }

  /** Escape closes the open menu and gives the focus back to its toggle. */
  private menuKey(ev: KeyboardEvent): void {
    if (ev.key !== 'Escape' || !this.options.toolbar?.classList.contains('vn-hdr-open')) return;
    ev.stopPropagation();
    this.closeMenu();
    this.options.toolbar.querySelector<HTMLElement>('.vn-hdr-menu-toggle')?.focus();
  }
}
