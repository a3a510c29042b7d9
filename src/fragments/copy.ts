// The copy popover beside a read-only link field: one "Copy" button that puts the link on the
// clipboard.
import { html, nothing, type TemplateResult } from 'lit';
import { MessageToast } from '../platform/toast';

export const COPY_POPOVER_ID = 'copyPopover';

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    MessageToast.show('Link copied');
  } catch {
    MessageToast.show('The link could not be copied: select it and copy it by hand');
  }
}

/** The popover for a link; nothing while there is no link. */
export function copyPopover(link: string): TemplateResult | typeof nothing {
  if (!link) return nothing;
  return html`<div id=${COPY_POPOVER_ID} class="vn-copy-popover" role="group" aria-label="Share link">
    <vaadin-button id=${`${COPY_POPOVER_ID}--copy`} theme="small" @click=${() => void copyText(link)}>
      <vaadin-icon slot="prefix" icon="vaadin:copy"></vaadin-icon>Copy
    </vaadin-button>
  </div>`;
}
