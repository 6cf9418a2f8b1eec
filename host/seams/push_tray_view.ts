/*
 * Draws a push client's tray as a fixed panel at the top of the page and rebuilds it whenever the
 * client reports a change. The client owns the list: a tap only passes the id to open, and the
 * panel follows once the client notifies its listeners.
 */
import type { PushNotification } from '../../src/platform/push';

/** What the tray draws: the push client's undelivered notifications, and how to open one. */
export interface PushTray {
  readonly tray: readonly (PushNotification & { id: string })[];
  addListener(listener: () => void): void;
  open(id: string): void;
}

const panelStyle =
  'position:fixed;top:0;left:0;right:0;z-index:5000;padding:6px;background:rgba(32,33,36,0.96);' +
  'font-family:sans-serif;display:flex;flex-direction:column;gap:6px';
const itemStyle =
  'display:flex;flex-direction:column;align-items:flex-start;text-align:start;width:100%;padding:8px 12px;' +
  'border:0;border-radius:10px;background:#ffffff;color:#202124;font:inherit;font-size:14px';

/** The phone's notification tray as the host draws it: one button per notification, a tap opens it. */
export class PushTrayView {
  private root: HTMLElement | null = null;

  constructor(private readonly push: PushTray) {}

  /**
   * Nothing is drawn yet; a panel can first appear when the client next notifies.
   */
  install(): void {
    this.push.addListener(() => this.render());
  }

  private render(): void {
    // Removing the old panel first keeps at most one in the page and leaves none when the tray is
    // empty.
    this.root?.remove();
    this.root = null;
    if (this.push.tray.length === 0) return;
    const panel = document.createElement('section');
    panel.setAttribute('aria-label', 'notification tray');
    panel.style.cssText = panelStyle;
    // The newest entry is last in the tray, so [a, b] is drawn as b, then a. The spread copies the
    // list, because reverse works in place and would reorder the client's own.
    for (const n of [...this.push.tray].reverse()) {
      const item = document.createElement('button');
      item.type = 'button';
      item.style.cssText = itemStyle;
      const title = document.createElement('strong');
      title.textContent = n.title ?? '';
      const body = document.createElement('span');
      body.textContent = n.body ?? '';
      item.append(title, body);
      item.addEventListener('click', () => this.push.open(n.id));
      panel.append(item);
    }
    document.body.append(panel);
    this.root = panel;
  }
}
