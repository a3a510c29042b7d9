// The Distribution View.
import { registerView } from '../../platform/viewFactory';
import { PlaceholderReport } from '../common/PlaceholderReport';

export class Distribution extends PlaceholderReport {
  readonly viewCode = 'DISTRIBUTION' as const;
  readonly headerName = 'DISTRIBUTION';
  readonly title = 'Distribution View';
}

registerView('varneth.distribution.distribution', Distribution);
