// Test page of the grid table.
import { html } from 'lit';
import '../../src/platform/controls';
import { GridTable } from '../../src/platform/grid';
import { JsonModel } from '../../src/platform/model';
import { registry } from '../../src/platform/registry';
import { View } from '../../src/platform/view';
import './harness';

/** A view with an empty box, as a report view holds its table. */
class HostView extends View {
  protected template() {
    return html`<div id=${this.createId('box')}></div>`;
  }
}

window.gridHarness = { GridTable, JsonModel, registry, HostView, log: [], ready: true };
