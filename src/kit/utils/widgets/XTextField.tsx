/*
 * Draws one set of options either as a single-line input or as a textarea. The attributes both
 * share are built once, and the keyboard type is looked up in a table. Text leaves through
 * `onChanged` on each edit and, from the single-line form, through `onSubmitted` on Enter.
 */
import type { HTMLInputTypeAttribute, KeyboardEvent, ReactNode } from 'react';
import type { XTextStyle } from './XStyleUtils.ts';
import styles from './XTextField.module.css';

export type XKeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'search';

export interface XTextFieldOptions {
  /** The text shown; the field is controlled when given. */
  value?: string;
  /**
   * Ignored when `value` is given, so that React never gets both for one field.
   */
  defaultValue?: string;
  /**
   * Also the accessible name when `ariaLabel` is missing.
   */
  hintText?: string;
  keyboardType?: XKeyboardType;
  obscureText?: boolean;
  maxLength?: number;
  /** More than one line makes a multi-line field. */
  maxLines?: number;
  onChanged?: (text: string) => void;
  /**
   * Called on Enter in a single-line field; in a multi-line one Enter starts a new line and this
   * is not called.
   */
  onSubmitted?: (text: string) => void;
  textAlignVertical?: 'top' | 'center' | 'bottom';
  style?: XTextStyle;
  autoFocus?: boolean;
  ariaLabel?: string;
}

/**
 * Number and decimal keep the type `text` and differ only in the keyboard asked for: an input of
 * type `number` ignores `maxLength`.
 */
const KEYBOARD: Record<XKeyboardType, { type: HTMLInputTypeAttribute; inputMode: string }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  search: { type: 'search', inputMode: 'search' },
};

/** A borderless text input. */
export function XTextField(props: XTextFieldOptions): ReactNode {
  const { keyboardType = 'text', textAlignVertical = 'top', maxLines = 1 } = props;
  const common = {
    className: styles.textField,
    value: props.value,
    defaultValue: props.value === undefined ? props.defaultValue : undefined,
    placeholder: props.hintText,
    maxLength: props.maxLength,
    autoFocus: props.autoFocus,
    'aria-label': props.ariaLabel ?? props.hintText,
    style: { ...props.style, verticalAlign: textAlignVertical === 'center' ? 'middle' : textAlignVertical },
  };
  // A textarea cannot mask its characters, so `obscureText` wins over `maxLines`: with 3 lines and
  // obscured text the field is still a single-line password input.
  if (maxLines > 1 && !props.obscureText) {
    return (
      <textarea
        {...common}
        rows={maxLines}
        inputMode={KEYBOARD[keyboardType].inputMode as 'text'}
        onChange={(e) => props.onChanged?.(e.target.value)}
      />
    );
  }
  return (
    <input
      {...common}
      // Obscured characters are drawn as "•".
      type={props.obscureText ? 'password' : KEYBOARD[keyboardType].type}
      inputMode={KEYBOARD[keyboardType].inputMode as 'text'}
      autoComplete="off"
      onChange={(e) => props.onChanged?.(e.target.value)}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
        // While an input method is composing, Enter confirms the candidate and must not submit
        // half-typed text.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) props.onSubmitted?.(e.currentTarget.value);
      }}
    />
  );
}
