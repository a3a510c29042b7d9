// The start-up read chain of the main page, in one place:
//
//   field catalogue → user views (user name, tiles) → report catalogue → report mappings and the
//   four report lists → default variants of every view → a pending share link is opened
//
// Each step starts the next one from its follow-up, after its results stand in the model. The
// next read raises the busy counter before the finished one lowers it, so the busy dialog stays
// open from the first read to the last. A step that fails runs no follow-up: the chain stops
// there, the error toast shows and the dialog closes. Every chain read goes before the
// background lists (priority "high").
//
// Each step's service is owned by the chain; its "…Changed" event re-runs the chain from that
// step, as every read of the report catalogue runs the rest of the chain again. A run that a view
// starts later (the Alerts view reads the catalogue again) keeps the entry lists that the views
// have changed since the last default-variant read: unsaved work is never thrown away.
import type { JsonModel } from '../platform/model';
import { VN } from '../global/config';
import { oModel } from '../global/model';
import { allReports } from './allReports';
import { fieldNameToLabelAndVisibility } from './fieldNameToLabelAndVisibility';
import { ownService } from './owner';
import { templateInfo } from './templateInfo';
import { username } from './username';
import { variant } from './variant';
import { variantSet } from './variantSet';

/** The steps in their order. */
export const CHAIN_STEPS = ['fieldCatalogue', 'userViews', 'reportCatalogue', 'reportMappings', 'defaultVariants'] as const;
export type ChainStep = (typeof CHAIN_STEPS)[number];

export interface ChainRun {
  /**
   * Replace only the entry lists that still are what the last default-variant read wrote; a list
   * that a view has changed since is kept.
   */
  keepChangedEntries?: boolean;
}

export class StartupChain {
  constructor(private readonly model: JsonModel = oModel) {}

  /** Runs the chain from a step (the whole chain by default) to its end. */
  run(from: ChainStep = 'fieldCatalogue', how: ChainRun = {}): void {
    const next = (step: ChainStep) => () => this.run(step, how);
    const entries = how.keepChangedEntries ? 'unchanged' : true;
    const steps: Record<ChainStep, () => void> = {
      fieldCatalogue: () => this.service(fieldNameToLabelAndVisibility, 'fieldCatalogue').getRecords(undefined, undefined, undefined, next('userViews')),
      userViews: () => this.service(username, 'userViews').getRecords(undefined, undefined, undefined, next('reportCatalogue')),
      reportCatalogue: () => this.service(templateInfo, 'reportCatalogue').getRecords(undefined, undefined, undefined, next('reportMappings')),
      reportMappings: () => this.service(allReports, 'reportMappings').getRecords(undefined, undefined, undefined, next('defaultVariants')),
      defaultVariants: () =>
        this.service(variant, 'defaultVariants').getRecords(
          undefined,
          undefined,
          undefined,
          VN.global.config.username,
          () => ownService(this, variantSet, undefined, this.model).openPendingLink(),
          entries,
        ),
    };
    steps[from]();
  }

  private service<S extends fieldNameToLabelAndVisibility | username | templateInfo | allReports | variant>(Ctor: new (model: JsonModel) => S, step: ChainStep): S {
    return ownService(this, Ctor, () => this.run(step), this.model);
  }
}

/** The chain of the main page's global model. */
export const startupChain = new StartupChain();
