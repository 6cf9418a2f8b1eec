/*
 * Draws a labelled input whose text and selection are mirrored in a controller. Typing and caret
 * moves travel from the element to the controller through the change and select handlers. Changes
 * made in code travel back through a listener that writes to the element only where the two
 * differ. Inside a form the field also registers a check and a reset, and both set the same error
 * state that on-edit checking uses and that is shown under the box.
 */
import {
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type { TextEditingController } from './text_editing_controller';
import { FormContext } from './form_controller';
import './outlined_text_field.css';

export interface OutlinedTextFieldProps {
  controller: TextEditingController;
  label: string;
  obscureText?: boolean;
  autoFocus?: boolean;
  autoCapitalizeWords?: boolean;
  /** Runs the check on every edit rather than only when the form validates. */
  validateOnInteraction?: boolean;
  validator?: (value: string) => string | null | undefined;
  onChanged?: (value: string) => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  /** Typing stops at this many characters. */
  maxLength?: number;
  /** The keyboard to offer ("numeric" for ports, "email" for addresses). */
  inputMode?: 'text' | 'numeric' | 'email';
}

/** A Material outlined text field over a native input, bound to a TextEditingController. */
export function OutlinedTextField(props: OutlinedTextFieldProps) {
  const { controller, label, obscureText = false, validateOnInteraction = false } = props;
  const id = useId();
  const input = useRef<HTMLInputElement | null>(null);
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  // Holds the props of the newest render. The form registration below lasts across renders, so a
  // validator read from its closure would stay the one from the render that registered it.
  const latest = useRef(props);
  latest.current = props;

  // Text or selection set from code (initial text, select-all) reaches the element.
  useLayoutEffect(() => {
    const sync = () => {
      const el = input.current;
      if (!el) return;
      // Written only on a difference, since assigning a value can move the caret. The selection
      // check below also ends the echo: setSelectionRange fires a select event, whose handler
      // hands the same range back.
      if (el.value !== controller.text) el.value = controller.text;
      const { start, end } = controller.selection;
      if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
    };
    // defaultValue counts only when the input mounts, so this call is what brings in the text of a
    // controller swapped in later.
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  useEffect(() => {
    if (!form) return;
    // The value returned by register becomes the effect's cleanup, run when the form or controller
    // changes and on unmount.
    return form.register({
      validate: () => {
        // Null, undefined and an empty string all count as valid, as does having no validator: the
        // error is cleared and the result is true.
        const message = latest.current.validator?.(controller.text) ?? null;
        setError(message || null);
        return !message;
      },
      reset: () => setError(null),
    });
  }, [form, controller]);

  // This function is new on each render, so React calls the old one with null and the new one with
  // the element. A callback inputRef sees both calls.
  const setRefs = (el: HTMLInputElement | null) => {
    input.current = el;
    const r = props.inputRef;
    if (typeof r === 'function') r(el);
    else if (r) (r as { current: HTMLInputElement | null }).current = el;
  };

  return (
    <div className={`outlined-field${error ? ' outlined-field--error' : ''}`}>
      <div className="outlined-field__box">
        {props.prefix && <span className="outlined-field__prefix">{props.prefix}</span>}
        <div className="outlined-field__control">
          <input
            ref={setRefs}
            id={id}
            className="outlined-field__input"
            // Type "text" even for addresses: an email input does not support the selection the controller sets.
            type={obscureText ? 'password' : 'text'}
            inputMode={props.inputMode}
            maxLength={props.maxLength}
            defaultValue={controller.text}
            placeholder=" "
            autoFocus={props.autoFocus}
            autoCapitalize={props.autoCapitalizeWords ? 'words' : 'off'}
            autoComplete="off"
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onChange={(e) => {
              const el = e.currentTarget;
              // The controller is updated before onChanged runs, so a callback that reads the
              // controller does not find the text from before the edit.
              controller.updateFromInput(el.value, {
                start: el.selectionStart ?? el.value.length,
                end: el.selectionEnd ?? el.value.length,
              });
              latest.current.onChanged?.(el.value);
              if (validateOnInteraction) setError(latest.current.validator?.(el.value) || null);
            }}
            onSelect={(e) => {
              const el = e.currentTarget;
              controller.selection = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
            }}
          />
          <label htmlFor={id} className="outlined-field__label">
            {label}
          </label>
        </div>
        {props.suffix && <span className="outlined-field__suffix">{props.suffix}</span>}
      </div>
      {error && (
        <div id={`${id}-error`} className="outlined-field__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
