// The maximize dialog of the drill-down overlays: a modal dialog `maximizeOverlay` without an
// anchor, its heading `OMTablelabel`, the panel `maximizePanel` that takes the enlarged table or
// chart, and the way back `OMResize`. Escape takes the way back too.
import { html, nothing, type TemplateResult } from 'lit';
import { dialogWidth } from '../platform/dialog';
import { Fragment } from '../platform/view';
import type { MaximizeHost, MaximizeView } from '../util/drill/overlayPopover';

/** The width of the maximize dialog: its 1000px panel and the padding around it. */
export const MAXIMIZED_WIDTH = 'calc(1000px + 2rem)';

export class maximizeOverlay extends Fragment implements MaximizeView {
  constructor(
    private readonly host: MaximizeHost,
    private readonly title: string,
    private readonly message = '',
  ) {
    super('', 'dialog');
    this.root.id = 'maximizeOverlay';
    this.root.classList.add('vn-dialog', 'vn-maximize');
    // the enlarged panel is 1000px wide: the dialog takes it and its padding, within the window
    dialogWidth(this.root, MAXIMIZED_WIDTH);
    this.root.setAttribute('aria-labelledby', 'OMTablelabel');
    this.root.addEventListener('cancel', (ev) => {
      ev.preventDefault();
      this.host.restore();
    });
    this.init();
  }

  protected override fixedIds(): readonly string[] {
    return ['OMTablelabel', 'maximizePanel', 'OMResize'];
  }

  protected template(): TemplateResult {
    return html`<div class="vn-maximize-head">
        <h2 id="OMTablelabel" class="vn-dialog-title">${this.title}</h2>
        <vaadin-button id="OMResize" theme="small" aria-label="Back" @click=${() => this.host.restore()}>
          <vaadin-icon slot="prefix" icon="vaadin:compress-square"></vaadin-icon>Back</vaadin-button>
      </div>
      <div id="maximizePanel" class="maximizePanel"></div>
      ${this.message ? html`<p class="vn-drill-message" role="status">${this.message}</p>` : nothing}`;
  }

  panel(): HTMLElement {
    return this.root.querySelector<HTMLElement>('#maximizePanel')!;
  }

  open(): void {
    this.attach();
    const dlg = this.root as HTMLDialogElement;
    if (typeof dlg.showModal === 'function') dlg.showModal();
    else dlg.setAttribute('open', '');
  }

  override destroy(): void {
    const dlg = this.root as HTMLDialogElement;
    if (dlg.open) dlg.close();
    super.destroy();
  }
}
