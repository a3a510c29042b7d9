// The coverage filter in two parts: conditions on dimensions (and the date) hold for the base
// rows before they are aggregated; conditions on static measures and key figures hold for the
// aggregated rows, the figures the user sees. The parts are the top-level "and" conditions of the
// filter, each bound by the shared filter evaluator.
import { badRequest } from '../odataError.ts';
import { compileConditions, type CompiledFilter } from '../odata/filterEval.ts';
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

/** Binding strength of each kind of node, loosest first, as the filter parser reads them. */
const STRENGTH: Record<Expr['kind'], number> = { or: 1, and: 2, not: 3, compare: 4, call: 5, property: 5, literal: 5 };

function literalText(e: Expr & { kind: 'literal' }): string {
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
}

/**
 * The filter text of a syntax tree, read back by the filter parser as the same tree, with
 * parentheses only where the tree needs them: where a looser node stands inside a tighter one
 * (or a node of the same strength on the right of "and"/"or"). `context` is the strength of the
 * place the text stands at: a node looser than that is put in parentheses.
 */
export function exprText(e: Expr, context = 0): string {
  const wrap = (text: string): string => (STRENGTH[e.kind] < context ? `(${text})` : text);
  switch (e.kind) {
    case 'literal':
      return literalText(e);
    case 'property':
      return e.name;
    case 'call':
      return `${e.name}(${e.args.map((a) => exprText(a)).join(',')})`;
    case 'compare':
      return wrap(`${exprText(e.left, STRENGTH.call)} ${e.op} ${exprText(e.right, STRENGTH.call)}`);
    case 'and':
    case 'or':
      return wrap(`${exprText(e.left, STRENGTH[e.kind])} ${e.kind} ${exprText(e.right, STRENGTH[e.kind] + 1)}`);
    case 'not':
      return wrap(`not ${exprText(e.operand, STRENGTH.not)}`);
  }
}

/** The text of a condition of an "and" chain: an "or" goes in parentheses. */
const conditionText = (e: Expr): string => exprText(e, STRENGTH.and + 1);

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
  const trees: Record<Level, Expr[]> = { base: [], aggregated: [] };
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
      throw badRequest(`The condition ${conditionText(c)} mixes dimensions with figures: give each as a condition of its own, joined by 'and'`);
    }
    const level: Level = levels.has('aggregated') ? 'aggregated' : 'base';
    const text = conditionText(c);
    texts[level].push(text);
    trees[level].push(c);
    if (level === 'aggregated') for (const n of names) aggregatedNames.add(n);
    else baseConditions.push({ text, names });
  }
  // The parsed conditions are bound as they are, never printed and parsed again.
  const part = (list: Expr[]): CompiledFilter['test'] => (list.length ? compileConditions(list, info) : always);
  return { base: part(trees.base), aggregated: part(trees.aggregated), aggregatedNames, baseConditions, aggregatedTexts: texts.aggregated };
}
