/*
 * Checks the declared entity sets as plain data, with no server running. The type check and the
 * join check gather their findings in a list and compare it with an empty one, so a failing run
 * shows all clashes together. Value-help and report sets are checked from their own lists. The
 * last test builds the providers over demo data and compares their names with those of the schema.
 */
import { describe, expect, it } from 'vitest';
import { SCHEMA } from '../schema/index.ts';
import { VALUE_HELP_SETS } from '../schema/valueHelps.ts';
import { REPORT_SETS } from '../schema/reports.ts';
import { createDemoData } from './data/index.ts';
import { parseUsers } from './identity.ts';
import { createProviders } from './providers.ts';
import type { VariantStore } from './variants/store.ts';

describe('schema', () => {
  it('names every set once and every entity type once per service', () => {
    const names = SCHEMA.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    // The service is part of the compared text, so two services may use the same entity type name.
    const types = SCHEMA.map((s) => `${s.service}.${s.entityType}`);
    expect(new Set(types).size).toBe(types.length);
  });

  it('gives a property name the same type in every set', () => {
    const typeOf = new Map<string, string>();
    const clashes: string[] = [];
    for (const set of SCHEMA) {
      for (const p of set.properties) {
        const seen = typeOf.get(p.name);
        if (seen !== undefined && seen !== p.type) clashes.push(`${set.name}.${p.name}: ${p.type} vs ${seen}`);
        typeOf.set(p.name, p.type);
      }
    }
    expect(clashes).toEqual([]);
  });

  it('keys on row properties and joins navigations over existing properties of the same service', () => {
    const problems: string[] = [];
    for (const set of SCHEMA) {
      const props = new Map(set.properties.map((p) => [p.name, p]));
      for (const k of set.key) if (!props.has(k) || props.get(k)?.filterOnly) problems.push(`${set.name}: key ${k}`);
      for (const nav of set.navigations ?? []) {
        const target = SCHEMA.find((s) => s.name === nav.target && s.service === set.service);
        if (!target) problems.push(`${set.name}/${nav.name}: no target`);
        for (const j of nav.on ?? []) {
          // Without a target the optional chain yields undefined, so the joins of that navigation
          // are reported besides the missing target.
          if (!props.has(j.from) || !target?.properties.some((p) => p.name === j.to)) problems.push(`${set.name}/${nav.name}: join ${j.from}=${j.to}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('shapes value-help sets as code, then name, keyed by the code and searched with wildcards', () => {
    for (const set of VALUE_HELP_SETS) {
      expect(set.key).toEqual([set.properties[0]?.name]);
      expect(set.properties.length).toBeLessThanOrEqual(2);
      expect(set.match?.wildcard).toBe(true);
    }
  });

  it('types report dimensions as text and measures as decimals', () => {
    for (const set of REPORT_SETS) {
      for (const p of set.properties.filter((x) => x.name !== 'ROW_ID')) expect(['Edm.String', 'Edm.Decimal']).toContain(p.type);
    }
  });

  it('has exactly one data provider per set', () => {
    const users = parseUsers({ users: [] });
    // The variant store is an empty object behind a cast, which works as long as building the
    // providers calls nothing on it.
    const providers = createProviders(createDemoData(), users, {} as VariantStore);
    // Sorting takes the order out of the comparison; a set without a provider and a provider
    // without a set both still fail.
    expect([...providers.keys()].sort()).toEqual(SCHEMA.map((s) => s.name).sort());
  });
});
