// The signed-in user and the views the user may open; grants the landing tiles.
import { VN } from '../global/config';
import { BaseServiceFacade, endpoint, type ErrorFn } from './BaseServiceFacade';
import { ownService } from './owner';
import { templateInfo } from './templateInfo';
import { grantTiles, type UserViewRow } from './tiles';

export class username extends BaseServiceFacade {
  readonly name = 'username';
  private _templateInfoService: templateInfo | undefined;

  getRecords(_fnSuccess?: unknown, fnError?: ErrorFn, _ignored?: unknown): void {
    this.read({
      path: endpoint('getusernameData'),
      fnError,
      priority: 'high',
      followUp: () => {
        const rows = this.oModel.getProperty<UserViewRow[]>('/username') ?? [];
        const first = rows[0]?.USER_NAME;
        if (first !== undefined) VN.global.config.username = first;
        this.oModel.setProperty('/TileCollection', grantTiles(rows));
        this._templateInfoService = ownService(this, templateInfo, () => this._fetchtemplateInfoData(), this.oModel);
        this._fetchtemplateInfoData();
      },
    });
  }

  _fetchtemplateInfoData(): void {
    this._templateInfoService?.getRecords();
  }
}
