// The Sales View: the main coverage table with its side bar of global filters.
import { registerView } from '../../platform/viewFactory';
import { MainTableReport } from '../common/MainTableReport';

export class Sales extends MainTableReport {
  readonly viewCode = 'SALES' as const;
  readonly headerName = 'SALES';
  readonly title = 'Sales View';
  protected readonly chooserPrefix = 'standardFiltersSale';
}

registerView('varneth.sales.sales', Sales);
