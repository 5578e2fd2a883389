// What the built files use above the supported WebViews that es-check does not see: CSS features a WebView
// that lacks them drops without a word (a declaration, or a whole rule), and regular-expression lookbehind,
// which the oldest WebKit refuses at parse time, taking the whole script with it.
import { SUPPORTED_WEBVIEWS } from './supportedWebViews.mjs';

/**
 * CSS features the build cannot lower, with the first versions that have them. A use passes with a
 * fallback: an earlier declaration of the same property in the same rule, or an `@supports` that tests the
 * feature. Touches that only refine where present (overscroll-behavior, text-size-adjust) are not listed.
 * @type {{ name: string, since: { chrome: number, ios: number }, pattern: RegExp, supports?: RegExp }[]}
 */
const CSS_FEATURES = [
  {
    name: 'container units',
    since: { chrome: 105, ios: 16 },
    pattern: /\d(?:cq(?:w|h|i|b|min|max))\b/,
    supports: /container-type/,
  },
  {
    name: 'container queries',
    since: { chrome: 105, ios: 16 },
    pattern: /@container\b|(?:^|[;{\s])container(?:-type|-name)?\s*:/,
    supports: /container-type/,
  },
  {
    name: 'small, large and dynamic viewport units',
    since: { chrome: 108, ios: 15.4 },
    pattern: /\d[sld]v(?:h|w|i|b|min|max)\b/,
    supports: /\d[sld]v(?:h|w|i|b|min|max)\b/,
  },
  { name: ':has()', since: { chrome: 105, ios: 15.4 }, pattern: /:has\(/, supports: /selector\(\s*:has\(/ },
  {
    name: ':focus-visible',
    since: { chrome: 86, ios: 15.4 },
    pattern: /:focus-visible\b/,
    supports: /selector\(\s*:focus-visible/,
  },
  {
    name: ':is() and :where()',
    since: { chrome: 88, ios: 14 },
    pattern: /:(?:is|where)\(/,
    supports: /selector\([^)]*:(?:is|where)\(/,
  },
  { name: 'cascade layers', since: { chrome: 99, ios: 15.4 }, pattern: /@layer\b/ },
  {
    name: 'aspect-ratio',
    since: { chrome: 88, ios: 15 },
    pattern: /(?:^|[;{\s])aspect-ratio\s*:/,
    supports: /aspect-ratio/,
  },
  { name: 'overflow: clip', since: { chrome: 90, ios: 16 }, pattern: /overflow(?:-[xy])?\s*:\s*clip\b/ },
  {
    name: 'translate, rotate and scale properties',
    since: { chrome: 104, ios: 14.5 },
    pattern: /(?:^|[;{\s])(?:translate|rotate|scale)\s*:/,
    supports: /(?:translate|rotate|scale)\s*:/,
  },
  { name: 'media range syntax', since: { chrome: 104, ios: 16.4 }, pattern: /@media[^{]*[<>]/ },
  { name: 'color-mix()', since: { chrome: 111, ios: 16.2 }, pattern: /color-mix\(/, supports: /color-mix\(/ },
];

/** @typedef {{ chrome: number, ios: number }} Floor */

/**
 * Splits CSS into the texts that matter here: selectors and at-rule preludes (each with the preludes around
 * it) and declarations (with their rule's earlier properties). Strings, comments and `url()` are skipped.
 * @param {string} css
 */
function* cssParts(css) {
  /** @type {string[]} */
  const open = [];
  /** @type {Set<string>[]} */
  const seen = [new Set()];
  let text = '';
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (c === '"' || c === "'") {
      const end = css.indexOf(c, i + 1);
      i = end < 0 ? css.length : end;
      text += '""';
    } else if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
    } else if (css.startsWith('url(', i) && css[i + 4] !== '"' && css[i + 4] !== "'") {
      const end = css.indexOf(')', i);
      i = end < 0 ? css.length : end;
      text += 'url()';
    } else if (c === '{') {
      const prelude = text.trim();
      yield { kind: 'prelude', text: prelude, open: [...open] };
      open.push(prelude);
      seen.push(new Set());
      text = '';
    } else if (c === ';' || c === '}') {
      const declaration = text.trim();
      if (declaration) {
        const colon = declaration.indexOf(':');
        const property = colon < 0 ? declaration : declaration.slice(0, colon).trim();
        const earlier = /** @type {Set<string>} */ (seen[seen.length - 1]);
        yield { kind: 'declaration', text: declaration, open: [...open], fallback: earlier.has(property) };
        earlier.add(property);
      }
      if (c === '}') {
        open.pop();
        seen.pop();
      }
      text = '';
    } else {
      text += c;
    }
  }
}

/**
 * Uses of CSS features above the supported WebViews without a fallback.
 * @param {string} css
 * @param {Floor} [floor] the supported WebViews unless given
 * @returns {{ feature: string, text: string }[]}
 */
export function findAboveFloorCss(css, floor = SUPPORTED_WEBVIEWS) {
  const features = CSS_FEATURES.filter(({ since }) => floor.chrome < since.chrome || floor.ios < since.ios);
  const found = [];
  for (const part of cssParts(css)) {
    for (const feature of features) {
      if (!feature.pattern.test(part.text)) continue;
      if (part.kind === 'prelude' && part.text.startsWith('@supports')) continue;
      if (part.kind === 'declaration' && part.fallback) continue;
      const guarded = part.open.some(
        (prelude) =>
          prelude.startsWith('@supports') &&
          !/^@supports\s+not\b/.test(prelude) &&
          feature.supports !== undefined &&
          feature.supports.test(prelude),
      );
      if (!guarded) found.push({ feature: feature.name, text: part.text.slice(0, 160) });
    }
  }
  return found;
}

/**
 * Regular-expression lookbehind (iOS 16.4) in built JavaScript, as a literal or as text for `RegExp`.
 * @param {string} js
 * @param {Floor} [floor] the supported WebViews unless given
 * @returns {{ feature: string, text: string }[]}
 */
export function findAboveFloorJs(js, floor = SUPPORTED_WEBVIEWS) {
  if (floor.ios >= 16.4) return [];
  return [...js.matchAll(/\(\?<[=!]/g)].map((match) => ({
    feature: 'regular-expression lookbehind',
    text: js.slice(Math.max(0, match.index - 60), match.index + 60).replace(/\s+/g, ' '),
  }));
}
