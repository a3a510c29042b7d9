// The coverage filter in two parts: conditions on dimensions (and the date) hold for the base
// rows before they are aggregated; conditions on static measures and key figures hold for the
// aggregated rows, the figures the user sees. The parts are the top-level "and" conditions of the
// filter, each bound by the shared filter evaluator.
import { badRequest } from '../odataError.ts';
import { compileFilter, type CompiledFilter } from '../odata/filterEval.ts';
import { conjuncts, type Expr } from '../odata/filterSyntax.ts';
import type { SetInfo } from '../odata/model.ts';

export type Level = 'base' | 'aggregated';

export interface FilterParts {
  readonly base: CompiledFilter['test'];
  readonly aggregated: CompiledFilter['test'];
  /** The properties that the conditions on aggregated rows name. */
  readonly aggregatedNames: ReadonlySet<string>;
  /** The conditions on base rows, as filter texts with the properties each names. */
  readonly baseConditions: readonly { readonly text: string; readonly names: readonly string[] }[];
  /** The conditions on aggregated rows, as filter texts. */
  readonly aggregatedTexts: readonly string[];
}

const always = (): boolean => true;

/** The filter text of a syntax tree, read back by the filter parser as the same tree. */
export function exprText(e: Expr): string {
  switch (e.kind) {
    case 'literal':
      switch (e.type) {
        case 'string':
          return `'${e.value.replace(/'/g, "''")}'`;
        case 'number':
          return e.decimal ? `${e.text}M` : e.text;
        case 'datetime':
          return `datetime'${e.text.replace(/'/g, "''")}'`;
        default:
          return String(e.value);
      }
    case 'property':
      return e.name;
    case 'call':
      return `${e.name}(${e.args.map(exprText).join(',')})`;
    case 'compare':
      return `(${exprText(e.left)} ${e.op} ${exprText(e.right)})`;
    case 'and':
    case 'or':
      return `(${exprText(e.left)} ${e.kind} ${exprText(e.right)})`;
    case 'not':
      return `not (${exprText(e.operand)})`;
  }
}

function propertiesOf(e: Expr, into: Set<string>): Set<string> {
  switch (e.kind) {
    case 'property':
      into.add(e.name);
      break;
    case 'call':
      for (const a of e.args) propertiesOf(a, into);
      break;
    case 'compare':
    case 'and':
    case 'or':
      propertiesOf(e.left, into);
      propertiesOf(e.right, into);
      break;
    case 'not':
      propertiesOf(e.operand, into);
      break;
    default:
  }
  return into;
}

/**
 * Splits a checked filter by the level each of its conditions applies to. `levelOf` tells the
 * level of a row property, undefined for one that cannot be filtered on; input parameters
 * (`filterOnly`) are left out, the query parser has already taken them.
 */
export function splitFilter(expr: Expr | undefined, info: SetInfo, levelOf: (name: string) => Level | undefined): FilterParts {
  const texts: Record<Level, string[]> = { base: [], aggregated: [] };
  const aggregatedNames = new Set<string>();
  const baseConditions: { text: string; names: string[] }[] = [];
  for (const c of expr ? conjuncts(expr) : []) {
    const names = [...propertiesOf(c, new Set())];
    if (names.some((n) => info.props.get(n)?.filterOnly)) continue;
    const levels = new Set<Level>();
    for (const n of names) {
      const level = levelOf(n);
      if (!level) throw badRequest(`'${n}' is made for the answer and cannot be filtered on`);
      levels.add(level);
    }
    if (levels.size > 1) {
      throw badRequest(`The condition ${exprText(c)} mixes dimensions with figures: give each as a condition of its own, joined by 'and'`);
    }
    if (levels.has('aggregated')) {
      texts.aggregated.push(exprText(c));
      for (const n of names) aggregatedNames.add(n);
    } else {
      texts.base.push(exprText(c));
      baseConditions.push({ text: exprText(c), names });
    }
  }
  const part = (list: string[]): CompiledFilter['test'] => (list.length ? compileFilter(list.join(' and '), info).test : always);
  return { base: part(texts.base), aggregated: part(texts.aggregated), aggregatedNames, baseConditions, aggregatedTexts: texts.aggregated };
}
