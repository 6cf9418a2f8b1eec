/*
 * Draws an open detector session as a full-screen dialog and turns its buttons into session calls.
 * The source's listener triggers every redraw: the view reads the current session, builds a fresh
 * element tree from it and swaps that for the old one. Clicks never touch the DOM directly; they
 * call the session, which changes its state and notifies the source, and that leads back to a
 * redraw. Anything that must survive a redraw therefore has to live in the session.
 */
import { DetectionType } from '../../src/enums/detection_type';
import type { DetectorPageSession, DetectorPageSource, TagState } from './detector_page_model';

/**
 * Indexed by scanResultType, as is verdictColor: 0 is a wrong price, 1 not found, 2 the right
 * price. Both arrays must keep this order.
 */
const verdictText = ['Wrong price', 'Not found', 'Right price'];
const verdictColor = ['#F78E85', '#FBDA8B', '#93CB93'];

type Child = Node | string | null | undefined | false;

/**
 * Falsy children are skipped, which lets callers pass null for an optional part. Strings go
 * through append and become text nodes, so markup inside them is shown literally and not parsed.
 */
function el(tag: string, attrs: Record<string, string> = {}, ...children: Child[]): HTMLElement {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (k === 'style') node.style.cssText = v;
    else node.setAttribute(k, v);
  }
  for (const c of children) if (c) node.append(c);
  return node;
}

function button(label: string, text: string, onClick: () => void, disabled = false): HTMLElement {
  const b = el(
    'button',
    { type: 'button', 'aria-label': label, style: buttonStyle },
    text,
  ) as HTMLButtonElement;
  b.disabled = disabled;
  b.addEventListener('click', onClick);
  return b;
}

/**
 * Declared below button yet usable there, because button reads it when called, after the module
 * has finished loading.
 */
const buttonStyle =
  'margin:4px;padding:8px 10px;border:0;border-radius:6px;background:#2f6fed;color:#fff;font:inherit;font-size:14px';

/**
 * The detector page as the host draws it: a full-screen layer of its own over the app, with the shelf,
 * the verdicts, the product details the app sent back and the ways to close the page.
 */
export class DetectorPageView {
  private root: HTMLElement | null = null;

  constructor(private readonly host: DetectorPageSource) {}

  install(): void {
    // Nothing is drawn at install; the first render waits for the source's next change.
    this.host.addListener(() => this.render());
  }

  private render(): void {
    const session = this.host.session;
    // A session still loading its shelf counts as not open, so the layer appears once ready is set
    // and goes away on the first change after closing.
    if (!session || session.closed || !session.ready) {
      this.root?.remove();
      this.root = null;
      return;
    }
    const next = this.build(session);
    if (this.root) this.root.replaceWith(next);
    else document.body.append(next);
    this.root = next;
  }

  private build(s: DetectorPageSession): HTMLElement {
    // Wraps an async action as a click handler. A rejection, such as a print call the app refuses,
    // is logged here and does not surface as an unhandled promise.
    const act = (f: () => Promise<void>) => () => void f().catch((e) => console.error('detector page:', e));
    const counts = el(
      'p',
      { 'aria-label': 'Counts', style: 'margin:4px 0' },
      el('span', { 'aria-label': `Right ${s.counts.success}` }, `✔ ${s.counts.success}  `),
      el('span', { 'aria-label': `Wrong ${s.counts.wrong}` }, `✘ ${s.counts.wrong}  `),
      el('span', { 'aria-label': `Not found ${s.counts.notFound}` }, `? ${s.counts.notFound}`),
    );
    const list = el('ul', { 'aria-label': 'Shelf', style: 'list-style:none;padding:0;margin:0' });
    s.tags.forEach((t, i) => list.append(this.tagItem(s, t, i, act)));
    const footer = el(
      'div',
      { style: 'display:flex;flex-wrap:wrap;margin-top:8px' },
      button(
        'Section done',
        s.text('rayonInfoCompletedButtonTitle'),
        act(() => s.close({ kind: 'completed' })),
      ),
      button(
        'Done and start again',
        s.text('detectorPageStartFreshButtonTitle'),
        act(() => s.close({ kind: 'completed', again: true })),
      ),
      button(
        'Wrong tags',
        s.text('wrongTagsSuccessTags'),
        act(() => s.close({ kind: 'wrongTags', tabIndex: 0 })),
      ),
      button(
        'Verdicts, not in the system',
        s.text('productNotFound'),
        act(() => s.close({ kind: 'wrongTags', tabIndex: 2 })),
      ),
      button(
        'Reading mode barcode',
        s.text('detectorPageDetectionTypeBarcode'),
        act(() => s.close({ kind: 'changedDetectionType', detectionType: DetectionType.barcode })),
      ),
      button(
        'Tag photo',
        '📷',
        act(() => s.closeWithTagPhoto(1)),
      ),
      button(
        'Close detector',
        '✕',
        act(() => s.close({ kind: 'nothing' })),
      ),
    );
    return el(
      'div',
      {
        role: 'dialog',
        'aria-modal': 'true',
        'aria-label': 'Detector page',
        style:
          'position:fixed;inset:0;z-index:2147483000;overflow:auto;background:#111;color:#fff;padding:12px;font:14px sans-serif',
      },
      el('h1', { style: 'font-size:18px;margin:0' }, s.text('detector')),
      counts,
      list,
      s.printing
        ? el('p', { role: 'status' }, `${s.text('printTagDialogTitle')}: ${s.text('printTagDialogDesc')}`)
        : null,
      footer,
    );
  }

  private tagItem(
    s: DetectorPageSession,
    t: TagState,
    i: number,
    act: (f: () => Promise<void>) => () => void,
  ) {
    // Labels count from 1 while session calls take the zero-based index: the first tag is "Read
    // tag 1" but calls readTag(0).
    const n = i + 1;
    const verdict = t.verdict
      ? el(
          'span',
          { 'aria-label': `Tag ${n} verdict`, style: `color:${verdictColor[t.verdict.scanResultType]}` },
          verdictText[t.verdict.scanResultType],
        )
      : null;
    return el(
      'li',
      { 'aria-label': `Tag ${n}`, style: 'border-bottom:1px solid #333;padding:6px 0' },
      el('div', {}, `${t.tag.barcode} · ${t.tag.readPrice.toFixed(2)} ₺ `, verdict),
      t.detail ? this.detail(t.detail, n) : null,
      el(
        'div',
        {},
        button(
          `Read tag ${n}`,
          'Read',
          act(() => s.readTag(i)),
          t.verdict !== null,
        ),
        button(
          `Print tag ${n}`,
          'Print',
          act(() => s.printTag(i)),
          s.printing,
        ),
        button(
          `Report tag ${n}`,
          s.text('reportButtonTitle'),
          act(() => s.close({ kind: 'reportError', tagIndex: i })),
        ),
      ),
    );
  }

  /** Texts only: server values are never put into the page as markup. */
  private detail(detail: Record<string, any>, n: number): HTMLElement {
    const box = el('div', { 'aria-label': `Tag ${n} product detail`, style: 'font-size:12px;color:#ccc' });
    // A failed lookup shows just its first message, or an empty box if there is none. Otherwise
    // each row of each tab becomes a "name: value" line, and tabs or contents that are not arrays
    // count as empty.
    if (detail.succeeded === false) {
      box.append(String(detail.messages?.[0]?.content ?? ''));
      return box;
    }
    for (const tab of Array.isArray(detail.tabs) ? detail.tabs : []) {
      for (const row of Array.isArray(tab?.contents) ? tab.contents : []) {
        box.append(el('div', {}, `${row?.name ?? ''}: ${row?.value ?? ''}`));
      }
    }
    return box;
  }
}
