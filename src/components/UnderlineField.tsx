import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import { Icon } from './Icon';
import './UnderlineField.css';

/**
 * A form field on an underline that turns theme green while focused, with a black icon before
 * it, an optional control at its end and its check's message below.
 */
export function UnderlineField({
  icon,
  hint,
  value,
  onChange,
  type = 'text',
  inputMode,
  error,
  trailing,
  small = false,
  autoComplete,
}: {
  icon: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'tel' | 'numeric';
  error?: string | null;
  trailing?: ReactNode;
  /** The smaller grey text of the code field. */
  small?: boolean;
  autoComplete?: string;
}) {
  return (
    <div className="underline-field">
      <div className="underline-field-bar">
        <Icon icon={icon} size={22} color="#000000" />
        <input
          className={small ? 'small' : undefined}
          type={type}
          inputMode={inputMode}
          placeholder={hint}
          aria-label={hint}
          autoComplete={autoComplete}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {trailing}
      </div>
      {error && <div className="underline-field-error">{error}</div>}
    </div>
  );
}
