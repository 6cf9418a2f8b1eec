import type { DetectionType } from '../../src/enums/detection_type';
import type { ShelfTag, TagVerdict } from './shelf';

type Json = Record<string, any>;

/** One tag of the open page, with what the detector and the app said about it. */
export interface TagState {
  tag: ShelfTag;
  verdict: TagVerdict | null;
  /** The product detail the app sent back for this tag's lookup. */
  detail: Json | null;
}

/** How the page was closed: the flags the user's choice sets (every other flag is sent as 0). */
export type DetectorResultChoice =
  | { kind: 'completed'; again?: boolean }
  | { kind: 'wrongTags'; tabIndex?: number }
  | { kind: 'reportError'; tagIndex: number }
  | { kind: 'changedDetectionType'; detectionType: DetectionType }
  | { kind: 'tagPhoto'; photoBase64: string; candidateIds: number[] }
  | { kind: 'nothing' };

/** What the drawn page shows of an opening and what its buttons do. */
export interface DetectorPageSession {
  readonly tags: readonly TagState[];
  readonly counts: { success: number; notFound: number; wrong: number };
  readonly printing: boolean;
  readonly ready: boolean;
  readonly closed: boolean;
  text(field: string): string;
  readTag(index: number): Promise<void>;
  printTag(index: number): Promise<void>;
  closeWithTagPhoto(candidates?: number): Promise<void>;
  close(choice: DetectorResultChoice): Promise<void>;
}

/** The host side the page draws from: the open session, and a call on every change. */
export interface DetectorPageSource {
  readonly session: DetectorPageSession | null;
  addListener(listener: () => void): unknown;
}
