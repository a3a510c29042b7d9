// The Dispatch grid's layout templates, read from the local data file into `/templateJSON` and
// handed back to the Dispatch view, which builds its grid from them.
import { BaseServiceFacade, endpoint, resultsOf, type ErrorFn } from './BaseServiceFacade';
import type { LayoutTemplateMap } from './modelPaths';

/** The template map of an answer (`d.results`, an object of templates by name); none else. */
function templatesOf(answer: unknown): LayoutTemplateMap | undefined {
  const map = resultsOf(answer);
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as LayoutTemplateMap) : undefined;
}

export class templateJSON extends BaseServiceFacade {
  readonly name = 'templateJSON';

  /** Reads the templates; `onTemplates` gets the map once it stands in the model. */
  getRecords(_fnSuccess: unknown, fnError: ErrorFn | undefined, onTemplates?: (templates: LayoutTemplateMap) => void): void {
    const base = endpoint('getTemplateJSONData');
    if (!base) return;
    this.read({
      path: encodeURI(base),
      modelPath: '/templateJSON',
      extract: templatesOf,
      fnError,
      followUp: (answer) => onTemplates?.(templatesOf(answer) ?? {}),
    });
  }
}
