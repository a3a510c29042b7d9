// The Sales View.
import { registerView } from '../../platform/viewFactory';
import { PlaceholderReport } from '../common/PlaceholderReport';

export class Sales extends PlaceholderReport {
  readonly viewCode = 'SALES' as const;
  readonly headerName = 'SALES';
  readonly title = 'Sales View';
}

registerView('varneth.sales.sales', Sales);
