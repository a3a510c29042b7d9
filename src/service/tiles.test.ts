/*
 * Sends every landing tile's icon name through `iconFor` and checks the result against the names
 * found in the library's icon set file, which is read as text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { iconFor } from '../platform/icons';
import { VIEW_TILES } from './tiles';

/** The icons of the component library's icon set, by name. */
const LIBRARY_ICONS = new Set(
  [...readFileSync(new URL('../../node_modules/@vaadin/icons/vaadin-iconset.js', import.meta.url), 'utf8').matchAll(/<g id="(vaadin:[a-z0-9-]+)">/g)].map((m) => m[1]),
);

describe('the icons of the landing tiles', () => {
  const icons = VIEW_TILES.map((t) => [t.title, iconFor(t.icon)] as const);

  it.each(icons)('%s shows %s, an icon of the library, not the stand-in for unknown names', (_title, icon) => {
    expect(icon).not.toBe(iconFor(undefined));
    expect(LIBRARY_ICONS.has(icon)).toBe(true);
  });

  it('gives every tile an icon of its own', () => {
    expect(new Set(icons.map(([, icon]) => icon)).size).toBe(VIEW_TILES.length);
  });
});
