// The field catalogue: the field rows of every report. First step of the start-up read chain.
import type { EntityType } from '../global/entityTypes';
import { BaseServiceFacade, endpoint, entityOf, type ErrorFn } from './BaseServiceFacade';
import { typeFieldRows } from './fieldTyping';
import { ownService } from './owner';
import type { FieldConfig } from './reportCatalogue';
import { username } from './username';

export class fieldNameToLabelAndVisibility extends BaseServiceFacade {
  readonly name = 'fieldNameToLabelAndVisibility';
  private _usernameService: username | undefined;

  getRecords(_fnSuccess?: unknown, fnError?: ErrorFn, _ignored?: unknown): void {
    this.read({
      path: endpoint('getFieldNameToLabelAndVisibilityData'),
      extract: (a) => (entityOf(a) as { N_UICON?: { results?: unknown } } | undefined)?.N_UICON?.results,
      fnError,
      priority: 'high',
      followUp: () => {
        const rows = this.oModel.getProperty<FieldConfig[]>('/fieldNameToLabelAndVisibility') ?? [];
        const types = this.oModel.getProperty<EntityType[]>('/entityTypes') ?? [];
        this.oModel.setProperty('/fieldNameToLabelAndVisibility', typeFieldRows(rows, types));
        this._usernameService = ownService(this, username, () => this._fetchusernameData(), this.oModel);
        this._fetchusernameData();
      },
    });
  }

  _fetchusernameData(): void {
    this._usernameService?.getRecords();
  }
}
