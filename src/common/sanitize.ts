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
 * no event attributes, and only web addresses (and inline pictures).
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
