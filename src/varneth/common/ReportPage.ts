// The frame shared by the report views: title, variant label, header menu and the view's body.
import { html, nothing, type TemplateResult } from 'lit';
import { View } from '../../platform/view';
import { firstContentPainted } from '../../platform/viewFactory';
import type { ViewCode } from '../../global/shell';
import { iconFor } from '../../platform/icons';
import { createHeaderMenu, variantViewCode } from '../../util/createHeaderMenu';
import type { VariantViewInstance } from '../../util/variants/commonPersonalization';
import { openVariantDialog, setVariantDialogOpener } from '../../util/variants/variantDialog';
import { loadVariantDialog, VARIANT_DIALOG_LOAD_FAILED, withPart } from './lazyParts';

// the variant dialog's module is loaded on the dialog's first opening
setVariantDialogOpener((viewCode, viewInstance) => void withPart(loadVariantDialog, VARIANT_DIALOG_LOAD_FAILED, (m) => m.openPersonalization(viewCode, viewInstance)));

export abstract class ReportPage extends View implements VariantViewInstance {
  /** The view code of the view's variants. */
  abstract readonly viewCode: ViewCode;
  /** The header view name: the view code, or "ALERTS" for the Alerts view. */
  abstract readonly headerName: string;
  abstract readonly title: string;
  /** Whether the view shows the name of its applied variant. */
  protected readonly hasVariantLabel: boolean = true;
  protected headerMenu: createHeaderMenu | undefined;
  /** The view tells the page of its first content's painting after its first rendering; false: it tells later itself. */
  protected readonly paintsContentAtOnce: boolean = true;
  /** The variant dialog of the view, while it exists. */
  _oDialog: unknown;

  getView(): this {
    return this;
  }

  protected template(): TemplateResult {
    return html`
      <header class="vn-report-header">
        <div class="vn-report-heading">
          <h1 class="vn-report-title" tabindex="-1">${this.title}</h1>
          ${this.hasVariantLabel ? html`<span class="vn-variant-label" id=${this.createId('variantName')}></span>` : nothing}
          <vaadin-button id=${this.createId('btnVariants')} theme="tertiary small icon" title="Variants" aria-label="Variants" @click=${() => this.personalization()}>
            <vaadin-icon icon=${iconFor('settings')}></vaadin-icon>
          </vaadin-button>
        </div>
        <nav class="distribution_header vn-hdr" id=${this.createId('headerToolbar')} aria-label="Views"></nav>
      </header>
      <main class="vn-report-body" id=${this.createId('page')}>${this.body()}</main>
    `;
  }

  /** The settings button of the page header: the variant dialog of the view. */
  personalization(): void {
    openVariantDialog(variantViewCode(this.headerName), this);
  }

  /** The name of the variant applied to the view, in its label. */
  showVariantName(name: string): void {
    const label = this.byId<HTMLElement>('variantName');
    if (label) label.textContent = `Variant : ${name}`;
  }

  /** The view's own content below the header. */
  protected abstract body(): TemplateResult;

  protected override onInit(): void {
    this.root.classList.add('vn-report-page');
  }

  /** Builds the header menu once the view's frame stands. */
  protected buildHeaderMenu(): void {
    const toolbar = this.byId<HTMLElement>('headerToolbar');
    this.headerMenu = new createHeaderMenu({ viewName: this.headerName, toolbar, viewInstance: this });
    this.headerMenu._render();
  }

  override init(): this {
    super.init();
    this.buildHeaderMenu();
    if (this.paintsContentAtOnce) requestAnimationFrame(() => setTimeout(firstContentPainted, 0));
    return this;
  }
}
