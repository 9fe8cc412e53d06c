// Database HTML (news, documents, the privacy policy) is outside input: before it is drawn, every
// script, event handler, frame, form, SVG/MathML island and non-web link or source is removed.
import createDOMPurify from 'dompurify';
import type { Config } from 'dompurify';

/** Only absolute web, mail and phone addresses survive in href/src. */
const ALLOWED_URI = /^(?:https?:|mailto:|tel:)/i;

// Inline styles may colour and emphasise text but not place, size or fetch anything.
const ALLOWED_STYLE_PROPS = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-decoration',
  'text-decoration-line',
  'text-align',
  'text-transform',
  'line-height',
  'letter-spacing',
  'vertical-align',
]);

// Formatting attributes that are no addresses: kept on their own elements when their value has the
// plain shape it should (the address check would drop them, as their values are no web addresses).
const FORMAT_ATTRS: Record<string, { tags?: ReadonlySet<string>; shape: RegExp }> = {
  colspan: { tags: new Set(['TD', 'TH']), shape: /^\d{1,3}$/ },
  rowspan: { tags: new Set(['TD', 'TH']), shape: /^\d{1,4}$/ },
  width: { tags: new Set(['IMG']), shape: /^(\d{1,5}(\.\d{1,3})?(px|%)?|auto)$/i },
  height: { tags: new Set(['IMG']), shape: /^(\d{1,5}(\.\d{1,3})?(px|%)?|auto)$/i },
  start: { tags: new Set(['OL']), shape: /^-?\d{1,9}$/ },
  dir: { shape: /^(ltr|rtl|auto)$/i },
  lang: { shape: /^[a-z]{2,8}(-[a-z0-9]{1,8}){0,4}$/i },
};

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'link',
    'meta',
    'base',
    'svg',
    'math',
    'template',
    'noscript',
    'audio',
    'video',
    'source',
    'track',
    'canvas',
    'dialog',
    'portal',
    'title',
  ],
  FORBID_ATTR: [
    'srcdoc',
    'srcset',
    'formaction',
    'action',
    'target',
    'ping',
    'background',
    'poster',
    'xlink:href',
  ],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ADD_URI_SAFE_ATTR: Object.keys(FORMAT_ATTRS),
};

type Purifier = ReturnType<typeof createDOMPurify>;
let purifier: Purifier | undefined;

export function cleanStyle(style: string): string {
  const out: string[] = [];
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const prop = decl.slice(0, i).trim().toLowerCase();
    const value = decl.slice(i + 1).trim();
    if (!ALLOWED_STYLE_PROPS.has(prop) || !value) continue;
    if (/url\s*\(|expression\s*\(|javascript:|[\\<>@]|var\s*\(/i.test(value)) continue;
    out.push(`${prop}: ${value}`);
  }
  return out.join('; ');
}

function instance(): Purifier {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const format = FORMAT_ATTRS[data.attrName];
    if (format) {
      const value = data.attrValue.trim();
      if ((format.tags && !format.tags.has(node.nodeName)) || !format.shape.test(value))
        data.keepAttr = false;
      else data.attrValue = value;
      return;
    }
    if (data.attrName === 'style') {
      const cleaned = cleanStyle(data.attrValue);
      if (cleaned) data.attrValue = cleaned;
      else data.keepAttr = false;
    }
  });
  // href and src must be absolute allowed addresses even where the purifier lets relative ones by.
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const v = node.getAttribute?.(attr);
      if (v !== null && v !== undefined && !ALLOWED_URI.test(v.trim())) node.removeAttribute(attr);
    }
    if (node.tagName === 'IMG' && node.getAttribute('src')?.toLowerCase().startsWith('mailto:'))
      node.removeAttribute('src');
  });
  purifier = p;
  return p;
}

/** The HTML with everything that could run or reach out removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, { ...config, RETURN_TRUSTED_TYPE: false }) as string;
}
