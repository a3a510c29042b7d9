// The Dispatch View.
import { registerView } from '../../platform/viewFactory';
import { PlaceholderReport } from '../common/PlaceholderReport';

export class Dispatch extends PlaceholderReport {
  readonly viewCode = 'DISPATCH' as const;
  readonly headerName = 'DISPATCH';
  readonly title = 'Dispatch View';
}

registerView('varneth.dispatch.dispatch', Dispatch);
