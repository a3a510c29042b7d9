// The lint's layer rules on probe files: each probe is linted as if it stood at its path in
// src/, with the project's own configuration (type-aware rules off, as the probes are not
// files of the project).
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * The override is added to the project's configuration, so the layer rules under test are the
 * project's own. Type-aware rules need the file in a TypeScript project, and a probe exists just
 * as text.
 */
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: [{ files: ['src/**/*.ts'], ...tseslint.configs.disableTypeChecked }],
});

/**
 * Other messages about a probe, such as those on style, do not count as layer faults. A layer rule
 * moved to another rule id must be added here, or the refusals below find nothing.
 */
const LAYER_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/**
 * Returns the messages of the layer rules for one probe. The path need not exist on disk; it
 * decides which configuration blocks apply, so the same code can be refused in one folder and
 * allowed in another.
 */
async function layerFaults(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  // Messages with a null ruleId belong to no rule, for example a syntax error, and are left out.
  return (result?.messages ?? []).filter((m) => m.ruleId !== null && LAYER_RULES.has(m.ruleId)).map((m) => m.message);
}

describe('layer rules', () => {
  // The probes reach across layers in different ways: a plain import, a type taken through
  // import(), and a load by a computed address. Each form needs its own case, as a rule that
  // catches one need not catch another.
  it.each([
    { name: 'a service naming a util module type-only', path: 'src/service/probe.ts', code: "export type Nav = typeof import('../util/pageNavigation');\n" },
    { name: 'a service naming a util type through import()', path: 'src/service/probe.ts', code: "export type Options = import('../util/pageNavigation').PageNavigationOptions;\n" },
    { name: 'a global module importing the registry', path: 'src/global/probe.ts', code: "import { registry } from '../platform/registry';\nexport const r = registry;\n" },
    { name: 'a global module naming the view factory type-only', path: 'src/global/probe.ts', code: "export type Factory = typeof import('../platform/viewFactory');\n" },
    { name: 'a service showing a toast itself', path: 'src/service/probe.ts', code: "import { MessageToast } from '../platform/toast';\nexport const t = MessageToast;\n" },
    { name: 'a service loading a module by a computed address', path: 'src/service/probe.ts', code: "const where = '../util/pageNavigation';\nexport const load = () => import(where);\n" },
    { name: 'a controller reaching the page members', path: 'src/util/probe.ts', code: "import { page } from '../page/page';\nexport const p = page;\n" },
    { name: 'one view folder importing another', path: 'src/varneth/sales/probe.ts', code: "import { Distribution } from '../distribution/distribution';\nexport const d = Distribution;\n" },
    { name: 'the shared view code importing a view folder', path: 'src/varneth/common/probe.ts', code: "export type Alerts = typeof import('../alerts/alerts');\n" },
  ])('refuses $name', async ({ path, code }) => {
    // One message is enough; its wording is not compared.
    expect(await layerFaults(path, code)).not.toEqual([]);
  });

  // The counterpart of the refusals: permitted directions stay free of faults, so a rule made too
  // wide fails here.
  it.each([
    { name: 'a service using the page ports and a global type', path: 'src/service/probe.ts', code: "import { pagePorts } from '../global/ports';\nimport type { ViewCode } from '../global/shell';\nexport const p = pagePorts;\nexport type V = ViewCode;\n" },
    { name: 'a view folder using the shared view code', path: 'src/varneth/sales/probe.ts', code: "import { MainTableReport } from '../common/MainTableReport';\nexport const m = MainTableReport;\n" },
    { name: 'the page layer loading a util module', path: 'src/page/probe.ts', code: "export const load = () => import('../util/pageNavigation');\n" },
  ])('allows $name', async ({ path, code }) => {
    expect(await layerFaults(path, code)).toEqual([]);
  });
});
