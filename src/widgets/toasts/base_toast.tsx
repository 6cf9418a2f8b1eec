import './toasts.css';

export interface BaseToastProps {
  message: string;
  color: string;
}

/** A rounded box of the toast's colour, as narrow as its text, with the message centred in white. */
export function BaseToast({ message, color }: BaseToastProps) {
  return (
    <div className="base-toast" role="status" style={{ background: color }}>
      {message}
    </div>
  );
}
