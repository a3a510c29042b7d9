// A report view whose content is not built yet: the frame with its header menu only.
import { html, type TemplateResult } from 'lit';
import { ReportPage } from './ReportPage';

export abstract class PlaceholderReport extends ReportPage {
  protected body(): TemplateResult {
    return html`<p class="vn-placeholder-text">This view is being prepared.</p>`;
  }
}
