// Raw brand colours stay in the tokens files: src/app/styles/tokens.css (the variables) and
// src/app/styles/brand.ts (the same values for script). Everything else writes var(--v-…) or BRAND.
// The lint catches them in script and template; findRawBrandColours scans styles too (a unit test).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const BRAND_COLOURS = ['#f7193c', '#d4102d', '#ff1643', '#f45903', '#cf3a10'];
export const TOKEN_FILES = ['src/app/styles/tokens.css', 'src/app/styles/brand.ts'];

/** `#aabbcc` also as `#abc`, when it has one. */
function forms(hex) {
  const d = hex.slice(1);
  const short = d[0] === d[1] && d[2] === d[3] && d[4] === d[5] ? [d[0] + d[2] + d[4]] : [];
  return [d, ...short];
}

/** A brand colour in any case, also with an alpha pair; not the start of a longer hex word. */
export const RAW_BRAND_SOURCE = `#(?:${BRAND_COLOURS.flatMap(forms).join('|')})(?:[0-9a-f]{2})?(?![0-9a-z_])`;
const rawBrand = () => new RegExp(RAW_BRAND_SOURCE, 'gi');

const MESSAGE = 'A raw brand colour: use its token (var(--v-brand-red), …) in styles, or BRAND of @/app/styles/brand in script.';
const selector = (node) => `${node}=/${RAW_BRAND_SOURCE}/i]`;
const SELECTORS = [selector('Literal[value'), selector('TemplateElement[value.raw')];

export const brandColourLint = [
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: TOKEN_FILES,
    rules: {
      'no-restricted-syntax': ['error', ...SELECTORS.map((s) => ({ selector: s, message: MESSAGE }))],
      // the template: bound expressions, and plain attribute values
      'vue/no-restricted-syntax': ['error', ...[...SELECTORS, selector('VLiteral[value')].map((s) => ({ selector: s, message: MESSAGE }))],
    },
  },
];

/** `file:line: colour` for every raw brand colour in the .vue, .css and .ts files under `dir`. */
export function findRawBrandColours(root, dir = 'src') {
  const found = [];
  const skip = new Set(TOKEN_FILES.map((f) => f.split('/').join(sep)));
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(vue|css|ts)$/.test(entry.name) && !skip.has(relative(root, path))) {
        readFileSync(path, 'utf8').split('\n').forEach((line, i) => {
          for (const m of line.matchAll(rawBrand())) found.push(`${relative(root, path).split(sep).join('/')}:${i + 1}: ${m[0]}`);
        });
      }
    }
  };
  walk(join(root, dir));
  return found;
}
