// The Alerts View.
import { registerView } from '../../platform/viewFactory';
import { PlaceholderReport } from '../common/PlaceholderReport';

export class Alerts extends PlaceholderReport {
  readonly viewCode = 'ALERT' as const;
  readonly headerName = 'ALERTS';
  readonly title = 'Alerts View';
  protected override readonly hasVariantLabel = false;
}

registerView('varneth.alerts.alerts', Alerts);
