import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

let purifier: Purifier | null = null;

/** Our own instance, so its hook never changes how any other caller sanitises. */
function serverHtmlPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    // Links stay as text: server HTML never navigates the app away.
    if (node.tagName === 'A') {
      node.removeAttribute('href');
      node.removeAttribute('target');
    }
  });
  purifier = instance;
  return instance;
}

/** Server-sent HTML made safe to show: no scripts, handlers, forms or frames, and inert links. */
export function sanitizeServerHtml(html: string | null | undefined): string {
  if (!html) return '';
  return serverHtmlPurifier().sanitize(html, {
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'iframe', 'style'],
    FORBID_ATTR: ['style'],
  });
}
