// The Distribution View: the main coverage table with its side bar of global filters.
import { registerView } from '../../platform/viewFactory';
import { MainTableReport } from '../common/MainTableReport';

export class Distribution extends MainTableReport {
  readonly viewCode = 'DISTRIBUTION' as const;
  readonly headerName = 'DISTRIBUTION';
  readonly title = 'Distribution View';
  protected readonly chooserPrefix = 'standerdFilters';
}

registerView('varneth.distribution.distribution', Distribution);
