/*
 * Reads the app's style sheets as text and enforces that colours and custom properties come from
 * the theme. Sources are loaded once into a map from path to full text; `sheets` narrows a file to
 * its CSS where only styles matter. Each check collects offenders as `path: detail` and expects an
 * empty list, so a failure names the places to change.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import palette from './palette.css?raw';
import theme from './theme.css?raw';

// Everything the app draws outside the theme: screens, family parts and shared components. Read
// from disk: the test run loads no style sheet but the theme's.
const src = join(process.cwd(), 'src');
const sources = Object.fromEntries(
  ['screens', 'features', 'components'].flatMap((dir) =>
    (readdirSync(join(src, dir), { recursive: true }) as string[])
      .filter((name) => /\.(vue|css)$/.test(name))
      .map((name) => [`${dir}/${name}`, readFileSync(join(src, dir, name), 'utf8')]),
  ),
);

/**
 * There is no `g` flag, so `test` keeps no position between lines. `#FFF` and `rgba(` match;
 * `var(--brand)` does not.
 */
const colour = /#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/i;

/** The style sheets of a file: a .vue file's style blocks, a .css file whole. */
function sheets(path: string, text: string): string[] {
  if (path.endsWith('.css')) return [text];
  // The lazy group ends at the nearest closing tag, which keeps several style blocks in one file
  // separate.
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
}

describe('one theme', () => {
  it('no style sheet outside the theme writes a colour of its own', () => {
    const found = Object.entries(sources).flatMap(([path, text]) =>
      sheets(path, text).flatMap((css) =>
        css
          .split('\n')
          .filter((line) => colour.test(line))
          .map((line) => `${path}: ${line.trim()}`),
      ),
    );
    expect(found).toEqual([]);
  });

  it('every variable a style sheet reads is set by the theme, the kit or the file itself', () => {
    const set = new Set([...(theme + palette).matchAll(/(--[a-z0-9-]+)\s*:/g)].map((m) => m[1]));
    const unknown = Object.entries(sources).flatMap(([path, text]) => {
      // Searches the whole file, not just its styles, so a quoted key such as `'--w': width` in a
      // script also counts as set.
      const own = new Set([...text.matchAll(/['"]?(--[a-z0-9-]+)['"]?\s*:/g)].map((m) => m[1]));
      return sheets(path, text).flatMap((css) =>
        [...css.matchAll(/var\((--[a-z0-9-]+)/g)]
          .map((m) => m[1])
          .filter((name) => !name.startsWith('--van-') && !set.has(name) && !own.has(name))
          .map((name) => `${path}: ${name}`),
      );
    });
    expect(unknown).toEqual([]);
  });

  it('the brand red is written once', () => {
    expect(theme.match(/#d61d1d/gi)).toHaveLength(1);
    // Tests the full text, so the red is also caught in templates and scripts.
    const elsewhere = Object.entries(sources).filter(([, text]) => /#d61d1d/i.test(text));
    expect(elsewhere.map(([path]) => path)).toEqual([]);
  });
});
