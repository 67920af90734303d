import {
  createRef, useCallback, useEffect, useId, useImperativeHandle, useLayoutEffect, useRef, useState,
  type CSSProperties, type ReactNode, type Ref, type RefObject,
} from 'react';
import { localized } from '../common/global_context';
import { AppImage } from './app_image';
import { AppTheme, argb, Resources } from '../common/theme';
import { useBrightness } from '../common/use_brightness';
import { fontScale } from '../platform/font_scale';
import {
  InputColors, InputHint, InputImages, InputLabel, InputType, InputValidate, isPasswordKind,
  type FieldTextSource, type InputFields,
} from './input_fields';

/** How long the field waits after the last keystroke before it validates and reports. */
export const VALIDATION_DELAY_MS = 1500;

const ERROR_RED = 0xffff0000;
const FOCUS_YELLOW = 0xfff1bc40;

/** What a screen reaches of a field through its key. */
export interface InputFieldHandle {
  readonly kind: InputFields;
  readonly isPassword: boolean;
  /** The entered text. */
  text(): string;
  /** Sets the text from code; this is not a keystroke, so nothing is validated or reported. */
  setText(text: string): void;
  /** Runs the kind's rule now and shows its message; true when the text is valid. */
  validate(): boolean;
  hasError(): boolean;
  obscure(): boolean;
  focus(): void;
}

/** A screen's keys to its fields, one per kind. */
export class InputFieldKeys implements FieldTextSource {
  private readonly keys = new Map<InputFields, RefObject<InputFieldHandle | null>>();

  /** The key to hand to the field of this kind (the same one every time). */
  key(kind: InputFields): RefObject<InputFieldHandle | null> {
    let key = this.keys.get(kind);
    if (!key) {
      key = createRef<InputFieldHandle>();
      this.keys.set(kind, key);
    }
    return key;
  }

  /** The field's state, or nothing while that field is not built. */
  state(kind: InputFields): InputFieldHandle | null {
    return this.keys.get(kind)?.current ?? null;
  }

  /** The field's text; a field that is not built reads as "". */
  text(kind: InputFields): string {
    return this.state(kind)?.text() ?? '';
  }

  fieldText(kind: InputFields): string | undefined {
    return this.state(kind)?.text();
  }

  /** Validates the field's form; a field that is not built is not valid. */
  validate(kind: InputFields): boolean {
    return this.state(kind)?.validate() ?? false;
  }
}

export interface InputFieldObjectProps {
  kind: InputFields;
  /** Runs after each validation that follows typing. */
  onChanged: () => void;
  /** The screen's key to this field, usually `fieldKeys.key(kind)`. */
  ref?: Ref<InputFieldHandle>;
  /** Runs on every focus change with whether the field now has the focus. */
  callbackWithFocus?: (hasFocus: boolean) => void;
  /** The registration screen's fields; `passwordConfirm` compares with its `password`. */
  registrationState?: FieldTextSource | null;
  /** The password-change screen's fields; `newPasswordConfirm` compares with its `newPassword`. */
  changePasswordState?: FieldTextSource | null;
}

function defaultCallBackWithFocus(_hasFocus: boolean): void {}

/** The app's labelled form field; its kind decides label, hint, keyboard, colours, image and rule. */
export function InputFieldObject(props: InputFieldObjectProps): ReactNode {
  const { kind, ref } = props;
  const brightness = useBrightness();
  const theme = AppTheme.of(brightness);
  const l10n = localized();
  const id = useId();

  const [isPassword] = useState(() => isPasswordKind(kind));
  const [text, setTextState] = useState('');
  const [obscure, setObscure] = useState(isPassword);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  const textRef = useRef('');
  const obscureRef = useRef(isPassword);
  const hasErrorRef = useRef(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const validate = useCallback((): boolean => {
    const { kind: k, registrationState, changePasswordState } = latest.current;
    const message = InputValidate.validateText(k, textRef.current, { registrationState, changePasswordState }, localized());
    hasErrorRef.current = message !== null;
    setErrorMessage(message);
    return message === null;
  }, []);

  // A pending check must not reach a field that has ended.
  useEffect(() => () => {
    if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    debounceTimer.current = null;
  }, []);

  useImperativeHandle(ref, () => ({
    kind,
    isPassword,
    text: () => textRef.current,
    setText: (value: string) => {
      textRef.current = value;
      setTextState(value);
    },
    validate,
    hasError: () => hasErrorRef.current,
    obscure: () => obscureRef.current,
    focus: () => inputRef.current?.focus(),
  }), [kind, isPassword, validate]);

  const onTextChange = (value: string): void => {
    textRef.current = value;
    setTextState(value);
    if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = null;
      validate();
      latest.current.onChanged();
    }, VALIDATION_DELAY_MS);
  };

  const onFocusChange = (hasFocus: boolean): void => {
    const caretToEnd = (): void => {
      const input = inputRef.current;
      if (!input) return;
      const end = input.value.length;
      input.setSelectionRange(end, end);
    };
    caretToEnd();
    // A tap places the caret where it landed only after the focus event; put it back at the end.
    if (hasFocus) {
      setTimeout(() => {
        if (inputRef.current && document.activeElement === inputRef.current) caretToEnd();
      }, 0);
    }
    setFocused(hasFocus);
    (latest.current.callbackWithFocus ?? defaultCallBackWithFocus)(hasFocus);
  };

  const onSuffixPressed = (): void => {
    if (!isPassword) return;
    obscureRef.current = !obscureRef.current;
    setObscure(obscureRef.current);
  };

  const hasError = errorMessage !== null;
  const label = InputLabel.getLabelText(kind, l10n);
  const hint = InputHint.getHintText(kind, l10n);
  const keyboard = InputType.getInputType(kind, obscure);
  const showSuffix = InputImages.hasSuffix(kind, hasError);
  const suffixStyle: CSSProperties = { background: 'none', border: 0, padding: '0 12px', height: 48, position: 'relative' };
  const suffixImage = <AppImage name={InputImages.getSuffixImage(kind, { hasError, obscure, text, brightness })} height={22} style={{ display: 'block' }} />;
  const floating = focused || text !== '' || label === '';
  const showHint = text === '' && floating && hint !== '';

  const largeText = fontScale() > 1;
  const restingInFlow = largeText && !floating && label !== '';
  const inCell: CSSProperties = { gridArea: '1 / 1', alignSelf: 'center', padding: '8px 0 8px 16px', pointerEvents: 'none', overflowWrap: 'anywhere' };

  const border = hasError
    ? { width: 2, color: ERROR_RED }
    : focused
      ? { width: 2, color: FOCUS_YELLOW }
      : { width: 1, color: InputColors.getEnabledBorderColor(kind, theme) };

  const textStyle = Resources.textStyle.roboto(InputColors.getTextColor(kind, theme), 14, { isBold: true });
  const labelStyle = Resources.textStyle.roboto(InputLabel.getLabelColor(kind, theme), floating ? 11 : 14);
  const hintStyle = Resources.textStyle.roboto(InputHint.getHintColor(kind, theme), 14);

  const frame: CSSProperties = {
    position: 'absolute', inset: '-6px 0 0 0', margin: 0, padding: '0 12px', pointerEvents: 'none',
    border: `${border.width}px solid ${argb(border.color)}`, borderRadius: 10, minWidth: 0, overflow: 'hidden',
  };
  // The legend cuts the notch in the border where the floating label sits.
  const notch: CSSProperties = {
    visibility: 'hidden', fontSize: 11, height: 11, padding: floating && label !== '' ? '0 4px' : 0,
    maxWidth: floating && label !== '' ? '100%' : 0.01, whiteSpace: 'nowrap', fontFamily: 'Roboto, sans-serif',
  };

  const input = (
    <input
      ref={inputRef}
      id={id}
      value={text}
      type={keyboard.type}
      inputMode={keyboard.inputMode}
      autoComplete={keyboard.autoComplete}
      autoCapitalize={keyboard.inputMode === 'text' ? undefined : 'off'}
      spellCheck={keyboard.inputMode === 'text' && !isPassword ? undefined : false}
      aria-invalid={hasError}
      aria-describedby={hasError && errorMessage !== '' ? `${id}-error` : undefined}
      onChange={(e) => onTextChange(e.target.value)}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      style={{
        ...textStyle, flex: 1, minWidth: 0, background: 'transparent', border: 0, outline: 0,
        padding: '14px 16px', caretColor: argb(theme.cursorColor), position: 'relative',
        ...(largeText ? { gridArea: '1 / 1', alignSelf: 'stretch' } : {}),
      }}
    />
  );

  return (
    <div data-testid={`input-field-${kind}`} data-has-error={hasError} style={{ marginTop: 6 }}>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 48 }}>
        <fieldset aria-hidden="true" style={frame}>
          <legend style={notch}>{label}</legend>
        </fieldset>
        {label !== '' && !restingInFlow && (
          <label
            htmlFor={id}
            style={{
              ...labelStyle, position: 'absolute', left: floating ? 12 : 16, pointerEvents: 'none', whiteSpace: 'nowrap',
              top: floating ? 0 : '50%', transform: 'translateY(-50%)', padding: floating ? '0 4px' : 0,
              transition: 'top 150ms, left 150ms, font-size 150ms',
            }}
          >
            {label}
          </label>
        )}
        {showHint && !largeText && (
          <span aria-hidden="true" style={{ ...hintStyle, position: 'absolute', left: 16, pointerEvents: 'none', whiteSpace: 'nowrap' }}>
            {hint}
          </span>
        )}
        {largeText ? (
          // Larger text may not fit beside the suffix: the resting label and the hint wrap in the
          // input's own cell, which grows with them.
          <div style={{ flex: 1, minWidth: 0, display: 'grid', alignSelf: 'stretch' }}>
            {restingInFlow && (
              <label htmlFor={id} style={{ ...labelStyle, ...inCell }}>
                {label}
              </label>
            )}
            {showHint && (
              <span aria-hidden="true" style={{ ...hintStyle, ...inCell }}>
                {hint}
              </span>
            )}
            {input}
          </div>
        ) : (
          input
        )}
        {showSuffix &&
          (isPassword ? (
            <button
              type="button"
              tabIndex={-1}
              data-testid={`input-field-${kind}-suffix`}
              aria-label={l10n?.a11yShowPassword ?? ''}
              aria-pressed={!obscure}
              onMouseDown={(e) => e.preventDefault()}
              onClick={onSuffixPressed}
              style={{ ...suffixStyle, cursor: 'pointer' }}
            >
              {suffixImage}
            </button>
          ) : (
            // The status smiley or error mark only repeats what the field's colours and message say.
            <span data-testid={`input-field-${kind}-suffix`} aria-hidden="true" style={{ ...suffixStyle, display: 'flex', alignItems: 'center' }}>
              {suffixImage}
            </span>
          ))}
      </div>
      {hasError && errorMessage !== '' && (
        <div
          id={`${id}-error`}
          role="alert"
          style={{ ...Resources.textStyle.roboto(ERROR_RED, 13), fontStyle: 'italic', padding: '4px 12px 0' }}
        >
          {errorMessage}
        </div>
      )}
    </div>
  );
}
