// The Dispatch grid's layout templates, read from the local data file into `/templateJSON` and
// handed back to the Dispatch view, which builds its grid from them.
import { BaseServiceFacade, endpoint, resultsOf, type ErrorFn } from './BaseServiceFacade';
import type { LayoutTemplateMap } from './modelPaths';

export class templateJSON extends BaseServiceFacade {
  readonly name = 'templateJSON';

  /** Reads the templates; `onTemplates` gets the map once it stands in the model. */
  getRecords(_fnSuccess: unknown, fnError: ErrorFn | undefined, onTemplates?: (templates: LayoutTemplateMap) => void): void {
    const base = endpoint('getTemplateJSONData');
    if (!base) return;
    this.read({
      path: encodeURI(base),
      modelPath: '/templateJSON',
      fnError,
      followUp: (answer) => {
        const map = resultsOf(answer);
        onTemplates?.(map && typeof map === 'object' && !Array.isArray(map) ? (map as LayoutTemplateMap) : {});
      },
    });
  }
}
