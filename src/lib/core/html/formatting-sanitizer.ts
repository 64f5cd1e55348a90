// The sanitiser's own code, with DOMPurify: safe-html.ts fetches it on first need, so that it stays off the start-up
// path. Import it from nowhere else.
import DOMPurify from 'dompurify';

/** Markup that formats text; everything else (scripts, frames, forms, media, SVG, MathML, styles) is dropped. */
const FORMATTING_TAGS = [
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'var',
  'wbr',
];
const FORMATTING_ATTRIBUTES = [
  'href',
  'title',
  'class',
  'lang',
  'dir',
  'colspan',
  'rowspan',
  'target',
  'rel',
];

let hooksInstalled = false;

function installLinkHook(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href');
    // Only web links are followed; anything else (javascript:, data:, intent: …) loses its address.
    if (href !== null && !/^https?:\/\//i.test(href.trim())) node.removeAttribute('href');
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Server-written HTML reduced to formatting markup, safe to bind with [innerHTML]. */
export function sanitizeFormattingHtml(html: string): string {
  installLinkHook();
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: FORMATTING_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
