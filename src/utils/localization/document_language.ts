/**
 * The page's language follows the culture of the texts on screen, so the browser's own language rules
 * (a Turkish upper-case "i" is "İ") apply to them.
 */
export function setDocumentLanguage(culture: string | null | undefined): void {
  if (!culture || typeof document === 'undefined') return;
  document.documentElement.lang = culture;
}
