import { useId, type ReactNode } from 'react';
import { BRAND } from '@/theme/palette';
import { Icon } from '@/widgets/icon';
import './form.css';

export type Keyboard = 'text' | 'numeric' | 'decimal' | 'tel' | 'email';

/**
 * How a field is drawn. `solid` is a filled, rounded box underlined on focus (the sign-in
 * pages); `outline` the same box outlined (account settings, re-authentication). The `tx-`
 * looks are the tighter boxes of the transfer and add-user forms, with the icon in the brand
 * colour: outlined on white, or filled grey.
 */
export type FieldVariant = 'solid' | 'outline' | 'tx-outline' | 'tx-filled';

const LOOKS: Record<FieldVariant, { base: 'auth-field' | 'tx-field'; fill: string }> = {
  solid: { base: 'auth-field', fill: 'solid' },
  outline: { base: 'auth-field', fill: 'outline' },
  'tx-outline': { base: 'tx-field', fill: 'outline' },
  'tx-filled': { base: 'tx-field', fill: 'filled' },
};

export interface FieldProps {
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
  /** A leading icon, by its name. */
  icon?: string;
  /** A leading part of the box's own (a prefix); not with a `tx-` look. */
  start?: ReactNode;
  /** A trailing part (a show-password button); not with a `tx-` look. */
  end?: ReactNode;
}

/**
 * A text input with its label inside the box, floating while it holds text; text keyboard
 * unless told otherwise, and the text kept exactly as typed. A plain input keeps the first
 * screen light on a low-end phone.
 */
export function FormField({
  label,
  value,
  onChange,
  variant = 'solid',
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
}: FieldProps) {
  const id = useId();
  const { base, fill } = LOOKS[variant];
  const tx = base === 'tx-field';
  const symbol =
    icon &&
    (tx ? (
      <Icon name={icon} color={BRAND} className="tx-field-icon" />
    ) : (
      <Icon name={icon} color="#616161" />
    ));
  const lead = tx ? symbol : (start ?? symbol);
  return (
    <div className={`${base} ${base}-${fill}${disabled ? ` ${base}-disabled` : ''}`}>
      {tx ? lead : lead && <span className="auth-field-start">{lead}</span>}
      <span className={`${base}-box float-box`}>
        <input
          id={id}
          className={`${base}-input float-input${placeholder ? ` ${base}-hinted` : ''}`}
          // Plain text inputs: an email or number input would trim or reject what was typed.
          type={type ?? (keyboard === 'tel' ? 'tel' : 'text')}
          inputMode={keyboard}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          spellCheck={false}
          maxLength={maxLength}
          disabled={disabled}
          readOnly={readOnly}
          // The label floats while the input holds text; a placeholder (a blank one when there
          // is no hint) tells it so.
          placeholder={placeholder ?? ' '}
          value={value}
          onChange={(e) => onChange(e.currentTarget.value)}
        />
        <label htmlFor={id} className={`${base}-label float-label`}>
          {label}
        </label>
      </span>
      {!tx && end && <span className="auth-field-end">{end}</span>}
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
