import DOMPurify from 'dompurify';

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'base',
  'link',
  'meta',
  'input',
  'button',
  'textarea',
  'select',
  'frame',
  'frameset',
  'svg',
  'math',
];
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const INLINE_PICTURE = /^data:image\/(?:png|gif|jpe?g|webp);base64,/i;

/** Web addresses and relative ones pass; for pictures also inline data pictures. */
function safeUrl(value: string, picture: boolean): boolean {
  const v = value.trim();
  if (!SCHEME.test(v)) return true;
  return /^https?:/i.test(v) || (picture && INLINE_PICTURE.test(v));
}

// Text and box formatting only: nothing that takes a box out of the flow, stacks it above others,
// moves, animates or filters it.
const STYLE_PROPERTIES = new Set([
  'color',
  'background',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'text-align',
  'text-indent',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  ...['', '-top', '-right', '-bottom', '-left'].flatMap((side) => [`margin${side}`, `padding${side}`]),
  ...['', '-top', '-right', '-bottom', '-left'].flatMap((side) =>
    ['', '-width', '-style', '-color'].map((part) => `border${side}${part}`),
  ),
  'border-radius',
  'border-collapse',
  'border-spacing',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'vertical-align',
  'list-style',
  'list-style-type',
  'list-style-position',
  'list-style-image',
]);
// Colours and pictures; anything else (var, env, attr, image-set, expression ...) could hide what a
// value does.
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'url']);
const NEGATIVE = /(?:^|[\s,(])-\s*[\d.]/;

/** One declaration's value, or null when it must go. */
function safeStyleValue(property: string, value: string): string | null {
  // Escapes, comments and markup characters are how filters are usually got round.
  if (!value || /[\\<>@{}]|\/\*/.test(value)) return null;
  for (const [, name] of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!STYLE_FUNCTIONS.has(name.toLowerCase())) return null;
  }
  for (const [, raw] of value.matchAll(/url\(\s*([^)]*?)\s*\)/gi)) {
    const address = raw.replace(/^(['"])(.*)\1$/, '$2');
    if (/['"()\s]/.test(address) || !safeUrl(address, true)) return null;
  }
  if (property.startsWith('margin') && NEGATIVE.test(value)) return null;
  return value;
}

/** An inline style with only the allowed declarations; empty when none is left. */
export function sanitizeStyle(style: string): string {
  const kept: string[] = [];
  // A ";" inside quotes or brackets would split a value; such values are refused below anyway.
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    if (!STYLE_PROPERTIES.has(property)) continue;
    const value = safeStyleValue(property, declaration.slice(colon + 1).trim());
    if (value !== null && balanced(value)) kept.push(`${property}:${value}`);
  }
  return kept.join(';');
}

function balanced(value: string): boolean {
  let depth = 0;
  for (const c of value) {
    if (c === '(') depth++;
    else if (c === ')' && --depth < 0) return false;
  }
  return depth === 0 && (value.split('"').length - 1) % 2 === 0 && (value.split("'").length - 1) % 2 === 0;
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(win: Window): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (
      (data.attrName === 'href' || data.attrName === 'src') &&
      !safeUrl(data.attrValue, data.attrName === 'src')
    ) {
      data.keepAttr = false;
    }
    if (data.attrName === 'style') {
      data.attrValue = sanitizeStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The one sanitiser for server and editor markup: no script, style, frames, objects, forms or base,
 * no event attributes, only web addresses (and inline pictures), and inline styles for text and box
 * formatting only.
 */
export function sanitizeHtml(html: unknown, win: Window = window): string {
  if (html === null || html === undefined) return '';
  const p = instance(win);
  // Where the sanitiser cannot work on this DOM, the markup is shown as text rather than trusted.
  if (!works(p)) return escapeText(String(html));
  return p.sanitize(String(html), options);
}

const PROBE = '<p>a</p><script>b()</script><img src="x" onerror="c()"><form></form>';
let working: boolean | null = null;

function works(p: ReturnType<typeof DOMPurify>): boolean {
  if (working === null) {
    const out = p.isSupported ? p.sanitize(PROBE, options).toLowerCase() : '<script';
    working = !/<script|onerror|<form/.test(out) && out.includes('<p>a</p>');
  }
  return working;
}

const options = {
  FORBID_TAGS,
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'xlink:href', 'srcset'],
  ALLOW_DATA_ATTR: false,
};
