// The value list of one dimension of a report, for its value box in a container's settings
// dialog: read from the dimension's own path into the model path named after the field ("/REGN"),
// at most once in the page's life (a list already there, an empty one too, is used as it is),
// then handed over to `populateValueHelp`, which fills the box.
import { VN } from '../global/config';
import { BaseServiceFacade, type ErrorFn } from './BaseServiceFacade';
import { readValueList, type DataRow, type ValueListPath } from './modelPaths';

/** Fills a dimension's value box once its list stands in the model. */
export type PopulateValueHelp = (rows: DataRow[], path: string, fieldName: string, sequence: number | undefined, view: string, field: unknown) => void;

/** The model path of a dimension's value list. */
export const dimensionListPath = (fieldName: string): ValueListPath => `/${fieldName}`;

export class dispatchDimensions extends BaseServiceFacade {
  readonly name = 'dispatchDimensions';

  constructor(
    model: ConstructorParameters<typeof BaseServiceFacade>[0],
    private readonly populateValueHelp: PopulateValueHelp = () => {},
  ) {
    super(model);
  }

  /**
   * `path` is the dimension's `OdataLong` (none: nothing happens), `fieldName` its name,
   * `sequence` the container's position, `view` the view code and `field` the dialog's row.
   * Returns whether a request was sent. Whether the answer is still wanted is the filler's to tell
   * (the dialog fills only a row it still shows).
   */
  getRecords(_fnSuccess: unknown, fnError: ErrorFn | undefined, path: string | undefined, fieldName: string, sequence: number | undefined, view: string, field: unknown): boolean {
    if (!path || !fieldName) return false;
    const listPath = dimensionListPath(fieldName);
    if (this.oModel.getProperty(listPath) !== undefined) {
      this.populateValueHelp(readValueList(this.oModel, listPath), path, fieldName, sequence, view, field);
      return false;
    }
    this.read({
      path: `${VN.global.config.ipAddress}${path}`,
      modelPath: listPath,
      ...(fnError ? { fnError } : {}),
      followUp: () => {
        this.populateValueHelp(readValueList(this.oModel, listPath), path, fieldName, sequence, view, field);
      },
    });
    return true;
  }
}
