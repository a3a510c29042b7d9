// The landing page (first page of the main page).
import { html, type TemplateResult } from 'lit';
import { View } from '../platform/view';
import { registerView } from '../platform/viewFactory';

export class LandingPage extends View {
  protected template(): TemplateResult {
    return html`<div class="vn-placeholder">
      <h1 id=${this.createId('title')}>Varneth</h1>
      <p>Distribution analytics and planning.</p>
      <div id=${this.createId('tiles')} class="vn-tiles"></div>
    </div>`;
  }
}

registerView('varneth.landingPage', LandingPage);
