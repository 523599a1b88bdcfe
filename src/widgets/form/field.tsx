import { useId, type ReactNode, type KeyboardEvent } from 'react';
import { Icon } from '@/widgets/icon';
import './form.css';

export type Keyboard = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'search';

/**
 * The one text field of the app, in its two looks: `filled` (a tinted box, underlined) and
 * `outlined` (a white box with a border). Both have the same size, corners, label and focus.
 */
export type FieldVariant = 'filled' | 'outlined';

export interface FieldProps {
  /** The field's name: its floating label and its accessible name. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  variant?: FieldVariant;
  keyboard?: Keyboard;
  type?: 'text' | 'password' | 'tel';
  autoComplete?: string;
  /** Names and places start each word with a capital; codes are typed in capitals. */
  autoCapitalize?: 'off' | 'words' | 'characters';
  maxLength?: number;
  disabled?: boolean;
  /** Shown (and focusable) but never changed by typing. */
  readOnly?: boolean;
  /** A hint shown while the field has focus and no text. */
  placeholder?: string;
  /** A leading icon, by its name (drawn in the brand colour). */
  icon?: string;
  /** A leading part of the box's own, in place of `icon` (a prefix, a picture). */
  start?: ReactNode;
  /** A trailing part (a show-password button, a picture). */
  end?: ReactNode;
  /** Ids of the texts that describe the field (a hint, an error). */
  describedBy?: string;
  invalid?: boolean;
  /** Enter in the field (the keyboard's "go"). */
  onEnter?: () => void;
  /** A class for the field's box (a larger text, a wider field). */
  className?: string;
  /** The request key a biller's input is sent under. */
  dataKey?: string;
}

/**
 * A text input with its label inside the box, floating above the text once the field has
 * focus or holds text, so a filled field still says what it is. Text keyboard unless told
 * otherwise, and the text kept exactly as typed. A plain input keeps the first screen light.
 */
export function FormField({
  label,
  value,
  onChange,
  variant = 'filled',
  keyboard = 'text',
  type,
  autoComplete = 'off',
  autoCapitalize = 'off',
  maxLength,
  disabled,
  readOnly,
  placeholder,
  icon,
  start,
  end,
  describedBy,
  invalid,
  onEnter,
  className,
  dataKey,
}: FieldProps) {
  const id = useId();
  const lead = start ?? (icon && <Icon name={icon} color="var(--color-primary)" />);
  const classes = ['field', `field-${variant}`, disabled ? 'field-disabled' : '', className]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes}>
      {lead && <span className="field-start">{lead}</span>}
      <span className="field-box">
        <input
          id={id}
          className="field-input"
          // Plain text inputs: an email or number input would trim or reject what was typed.
          type={type ?? (keyboard === 'tel' ? 'tel' : 'text')}
          inputMode={keyboard}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          spellCheck={false}
          maxLength={maxLength}
          disabled={disabled}
          readOnly={readOnly}
          aria-describedby={describedBy}
          aria-invalid={invalid || undefined}
          data-key={dataKey}
          // The label floats while the input holds text; a placeholder (a blank one when there
          // is no hint) tells it so.
          placeholder={placeholder ?? ' '}
          value={value}
          onChange={(e) => onChange(e.currentTarget.value)}
          onKeyDown={
            onEnter &&
            ((e: KeyboardEvent<HTMLInputElement>) => {
              if (e.key === 'Enter') onEnter();
            })
          }
        />
        <label htmlFor={id} className="field-label">
          {label}
        </label>
      </span>
      {end && <span className="field-end">{end}</span>}
    </div>
  );
}

/** A field as declared, before it is bound to a value. */
export type FieldSpec = Omit<FieldProps, 'value' | 'onChange'>;

/** One field of a list: the key of the value it shows, with the field's own props. */
export type FieldRow<K extends string> = FieldSpec & { key: K };

/** What every field of a list shares (its look, its keyboard, …). */
export type FieldLook = Partial<Omit<FieldProps, 'label' | 'value' | 'onChange'>>;

/** Fields one after another, one a row; `set` hears which of them changed. */
export function FieldList<K extends string>({
  rows,
  look,
  values,
  set,
}: {
  rows: readonly FieldRow<K>[];
  look?: FieldLook;
  values: Readonly<Record<K, string>>;
  set: (key: K, value: string) => void;
}) {
  return rows.map(({ key, ...row }) => (
    <FormField key={key} {...look} {...row} value={values[key]} onChange={(v) => set(key, v)} />
  ));
}
