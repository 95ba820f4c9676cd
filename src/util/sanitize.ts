import DOMPurify from 'dompurify';

// Server rich text keeps what a reader sees (text, pictures, tables, links, video) and loses
// scripts, event handlers, javascript: links, frames, forms, SVG and MathML. Styles, classes
// and ids go too: a publisher's HTML must not lay a layer over the app or borrow the app's
// own classes. Links that stay open in a new window, without access to the app. A picture
// without a text alternative is taken for decoration (an empty one), so a reader skips it.
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math'];
const FORBID_ATTR = ['style', 'class', 'id', 'srcset', 'formaction'];
const LINK_SCHEMES = /^(https?:|mailto:|tel:)/i;

let hooked = false;

function hook(): void {
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (!LINK_SCHEMES.test(href.trim())) {
      // A link to a page of the app itself, or of no scheme we open, stays as text.
      node.removeAttribute('href');
      node.removeAttribute('target');
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
}

export function sanitizeHtml(html: string): string {
  // Nothing to clean (a page drawn before its data): the sanitiser is not even set up.
  if (!html) return '';
  if (!hooked) hook();
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: ['target'],
  });
}
