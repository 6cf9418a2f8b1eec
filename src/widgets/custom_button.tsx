import type { CSSProperties, ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import './page_parts.css';

/** What is drawn behind the button: colour, border, corners, shadow. */
export type BoxDecoration = Pick<
  CSSProperties,
  'background' | 'backgroundColor' | 'backgroundImage' | 'border' | 'borderRadius' | 'boxShadow'
>;

export interface CustomButtonProps {
  onTap?: () => void;
  decoration?: BoxDecoration;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  children?: ReactNode;
  /** Accessible name when the child has no text. */
  label?: string;
}

/** The general tappable box: its decoration, a ripple clipped to the corners, the child inside. */
export function CustomButton({ onTap, decoration, width, height, children, label }: CustomButtonProps) {
  return (
    <button
      type="button"
      className="custom-button ion-activatable"
      style={{ ...decoration, width, height }}
      aria-label={label}
      onClick={() => onTap?.()}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}
