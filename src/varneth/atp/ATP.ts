// The stock-availability view: the container of the lookup's tabs.
import { html, type TemplateResult } from 'lit';
import { BusyDialog } from '../../platform/busy';
import { registry } from '../../platform/registry';
import { View } from '../../platform/view';
import { registerView } from '../../platform/viewFactory';

export class ATP extends View {
  protected override onInit(): void {
    // The search and result tabs share one busy dialog of their own.
    if (!registry.has('atpbusydialog')) new BusyDialog('atpbusydialog');
  }

  protected template(): TemplateResult {
    return html`<div class="vn-placeholder"><h1 id=${this.createId('title')}>Stock Availability</h1></div>`;
  }
}

registerView('varneth.atp.ATP', ATP);
