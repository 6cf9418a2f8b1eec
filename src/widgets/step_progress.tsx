/*
 * Draws progress as an SVG ring with no state of its own: a full track circle, an arc over it and
 * the fraction as text.
 */
import { ApplicationTheme } from '@/utils/theme';

/** A circular indicator filled to step / count, with "step/count" in its middle. */
export function StepProgress({ step, count }: { step: number | null; count: number }) {
  // Without a step the arc is drawn as for step 1, while text and label leave the number empty.
  const shown = step ?? 1;
  const r = 22;
  // Circumference, about 138.2; step 2 of 4 gives a dash of 69.1, half the ring.
  const length = 2 * Math.PI * r;
  return (
    <svg
      className="step-progress"
      width="56"
      height="56"
      viewBox="0 0 56 56"
      role="img"
      aria-label={`step ${step ?? ''} of ${count}`}
    >
      <circle cx="28" cy="28" r={r} fill="none" stroke={ApplicationTheme.ringTrack} strokeWidth="5" />
      <circle
        cx="28"
        cy="28"
        r={r}
        fill="none"
        stroke={`var(--ion-color-primary, ${ApplicationTheme.primary})`}
        strokeWidth="5"
        strokeDasharray={`${(length * shown) / count} ${length}`}
        transform="rotate(-90 28 28)"
      />
      <text x="28" y="33" textAnchor="middle" fontSize="14" fontWeight="700" fill={ApplicationTheme.darkText}>
        {`${step ?? ''}/${count}`}
      </text>
    </svg>
  );
}
