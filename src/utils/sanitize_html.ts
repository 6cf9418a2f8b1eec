import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

let purifier: Purifier | null = null;

/** Attributes that make an element lead somewhere or load a page: links of every kind, forms, frames. */
const navigatingAttributes = new Set(['href', 'target', 'ping', 'action', 'formaction', 'srcdoc']);

/** Our own instance, so its hook never changes how any other caller sanitises. */
function serverHtmlPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    // Links stay as text: server HTML never navigates the app away. `localName` catches SVG's
    // "xlink:href" as well as "href" on HTML links, image-map areas and SVG links.
    for (const attribute of [...node.attributes]) {
      if (navigatingAttributes.has(attribute.localName)) node.removeAttributeNode(attribute);
    }
  });
  purifier = instance;
  return instance;
}

/** Server-sent HTML made safe to show: no scripts, handlers, forms, frames or page-level tags; inert links. */
export function sanitizeServerHtml(html: string | null | undefined): string {
  if (!html) return '';
  return serverHtmlPurifier().sanitize(html, {
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'portal',
      'base',
      'meta',
      'link',
      'style',
      // SVG animation can write an href after the markup was cleaned.
      'animate',
      'set',
    ],
    FORBID_ATTR: ['style'],
  });
}
