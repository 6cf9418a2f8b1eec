import { Token } from '@/base/service_locator';

/** One highlighted control of a tour. */
export interface TourOverlayStep {
  /** The control to highlight, looked up when its step comes. */
  target: () => Element | null;
  title: string;
  text: string;
  /** A rectangle with rounded corners of this radius, or a circle around the target. */
  highlight: { shape: 'rectangle'; radius: number } | { shape: 'circle' };
}

/** The ready-made guided-tour control: a dimmed overlay that highlights one control at a time. */
export interface TourOverlay {
  /** Shows the steps from the first, animating each move in `stepDurationMs`. */
  show(steps: readonly TourOverlayStep[], options: { stepDurationMs: number }): void;
  /** The next step; after the last, the tour closes. */
  next(): void;
  close(): void;
  readonly isVisible: boolean;
  /** Told on every change of `isVisible`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Makes one overlay per page that hosts a tour. */
export interface TourOverlayFactory {
  create(): TourOverlay;
}

export const tourOverlayToken = new Token<TourOverlayFactory>('TourOverlay');
