import DOMPurify from 'dompurify';
import { normalizeNetworkImageUrl } from '../../../widgets/network_image_url';

// Backend text is shown in the app's own page: only plain document markup may stay. Scripts,
// handlers, styles, forms and frames are dropped; links keep only http(s) targets.
const ALLOWED_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'div',
  'span',
  'section',
  'article',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'blockquote',
  'pre',
  'code',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
];
const ALLOWED_ATTR = ['href', 'title', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan'];

const ALLOWED_TAG_SET = new Set(ALLOWED_TAGS.map((t) => t.toUpperCase()));
const ALLOWED_ATTR_SET = new Set(ALLOWED_ATTR);
// Elements dropped with everything inside; other unknown elements give up only their tag.
const DROP_WHOLE = new Set([
  'SCRIPT',
  'STYLE',
  'IFRAME',
  'FRAME',
  'FRAMESET',
  'OBJECT',
  'EMBED',
  'TEMPLATE',
  'NOSCRIPT',
  'SVG',
  'MATH',
  'FORM',
  'INPUT',
  'BUTTON',
  'SELECT',
  'TEXTAREA',
  'META',
  'LINK',
  'BASE',
  'TITLE',
  'HEAD',
]);

let libraryWorks: boolean | null = null;

/** The library needs a complete DOM; some test DOMs keep scripts and drop allowed tags. Checked once. */
function libraryPassesSelfCheck(): boolean {
  if (libraryWorks === null) {
    try {
      libraryWorks =
        DOMPurify.isSupported &&
        DOMPurify.sanitize('<p>a</p><script>b</script><a href="javascript:c">d</a>', {
          ALLOWED_TAGS: ['p', 'a'],
        }) === '<p>a</p><a>d</a>';
    } catch {
      libraryWorks = false;
    }
  }
  return libraryWorks;
}

function fixLinkAndPicture(el: Element): boolean {
  if (el.tagName === 'A') {
    const href = normalizeNetworkImageUrl(el.getAttribute('href'));
    if (href === null) el.removeAttribute('href');
    else el.setAttribute('href', href);
    el.setAttribute('rel', 'noopener noreferrer');
  } else if (el.tagName === 'IMG') {
    // A picture is fetched only from an http(s) address.
    const src = normalizeNetworkImageUrl(el.getAttribute('src'));
    if (src === null) return false;
    el.setAttribute('src', src);
  }
  return true;
}

/**
 * A second, allow-list pass over an inert copy (a template loads and runs nothing); it also fixes
 * link and picture addresses, and holds where the library cannot work on the DOM at hand.
 */
function enforceAllowList(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const walk = (parent: ParentNode) => {
    for (const node of Array.from(parent.childNodes)) {
      if (node.nodeType === Node.COMMENT_NODE) {
        node.remove();
        continue;
      }
      if (node.nodeType !== Node.ELEMENT_NODE) continue;
      const el = node as Element;
      const tag = el.tagName.toUpperCase();
      if (!ALLOWED_TAG_SET.has(tag)) {
        if (DROP_WHOLE.has(tag)) {
          el.remove();
        } else {
          walk(el);
          el.replaceWith(...Array.from(el.childNodes));
        }
        continue;
      }
      for (const attr of Array.from(el.attributes)) {
        if (!ALLOWED_ATTR_SET.has(attr.name.toLowerCase())) el.removeAttribute(attr.name);
      }
      if (!fixLinkAndPicture(el)) {
        el.remove();
        continue;
      }
      walk(el);
    }
  };
  walk(template.content);
  return template.innerHTML;
}

/** The agreement's HTML with everything but document markup removed; safe to put into the page. */
export function sanitizeAgreementHtml(html: string): string {
  if (!libraryPassesSelfCheck()) return enforceAllowList(html);
  const purified = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
  return enforceAllowList(purified);
}
