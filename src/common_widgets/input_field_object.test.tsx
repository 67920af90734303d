/*
 * Drives the rendered text field as a passenger would, by typing, focusing and tapping, and checks
 * the results in the DOM and through the field's key. Time is faked, so the wait between a
 * keystroke and its check passes only when a test advances the clock. The first group follows
 * behaviour: the delayed check, the key, the password pair, the eye button and the caret. The
 * later groups run tables over the field kinds for keyboard, suffix image and colours, sharing
 * helpers that render one field and type a text through to its check.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../common/global_context';
import { AppLocalizationsHu } from '../gen_l10n/app_localizations_hu';
import { InputFieldKeys, InputFieldObject, VALIDATION_DELAY_MS } from './input_field_object';
import { allInputFields, type InputFields } from './input_fields';
import { advance as wait, fieldInput as input, typeInto as type } from './input_field_test_support';

/**
 * The tests compare with literal Hungarian texts, so a reworded message in this class fails them.
 */
const hu = new AppLocalizationsHu();

beforeEach(() => {
  // Must come before any render: the field's check and its caret correction both go through
  // setTimeout and have to land on the fake clock.
  vi.useFakeTimers();
  setGlobalContext({ localizations: hu, languageCode: 'hu', brightness: () => 'light' } as unknown as GlobalContextHandle);
});

afterEach(() => {
  // Unmounting first lets the field clear its pending timer while the fake clock that issued it is
  // still installed.
  cleanup();
  vi.useRealTimers();
  setGlobalContext(null);
});


/**
 * Null means that no suffix is drawn or that it holds no image. Otherwise the result may carry a
 * path, so callers match a part of it or strip the path.
 */
function suffixImage(kind: InputFields): string | null {
  return screen.queryByTestId(`input-field-${kind}-suffix`)?.querySelector('[data-image]')?.getAttribute('data-image') ?? null;
}

describe('InputFieldObject', () => {
  it('validates once, 1500 ms after the last of a burst of keystrokes', () => {
    const onChanged = vi.fn();
    render(<InputFieldObject kind="name" onChanged={onChanged} />);
    // The keystrokes are 1000 ms apart, less than the 1500 ms delay, so each one cancels the check
    // started by the one before.
    for (const text of ['K', 'Ki', 'Kis', 'Kiss', 'Kiss ']) {
      type('name', text);
      wait(1000);
    }
    expect(onChanged).not.toHaveBeenCalled();
    // The loop already waited 1000 ms after the last keystroke; 499 more makes 1499, one short of
    // the delay.
    wait(VALIDATION_DELAY_MS - 1000 - 1);
    expect(onChanged).not.toHaveBeenCalled();
    wait(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // "Kiss " has five characters with its trailing space, just enough for the name's minimum of
    // five.
    expect(screen.queryByRole('alert')).toBeNull();
    // The timer fires once per burst, so a long idle time brings no second report.
    wait(10_000);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows the message and the error image once the wait is over, and has the field report after it', () => {
    const keys = new InputFieldKeys();
    const seen: Array<boolean | undefined> = [];
    // The callback reads hasError() at the moment it is called. It sees the new result because the
    // field validates before reporting and keeps the flag in a ref, which needs no re-render.
    render(<InputFieldObject kind="name" ref={keys.key('name')} onChanged={() => seen.push(keys.state('name')?.hasError())} />);
    type('name', 'abc');
    expect(screen.queryByRole('alert')).toBeNull();
    wait(VALIDATION_DELAY_MS);
    expect(screen.getByRole('alert').textContent).toBe('A mezőnek minimum 5 karaktert kell tartalmaznia!');
    expect(suffixImage('name')).toContain('error');
    expect(seen).toEqual([true]);

    // Five characters is the lowest length that passes, and a passing check has to remove the
    // earlier message as well as the error image.
    type('name', 'abcde');
    wait(VALIDATION_DELAY_MS);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(suffixImage('name')).toContain('smile_active');
    expect(seen).toEqual([true, false]);
  });

  it('does not validate or report after the field has ended', () => {
    const onChanged = vi.fn();
    const { unmount } = render(<InputFieldObject kind="name" onChanged={onChanged} />);
    type('name', 'abc');
    // Unmounting while the check is pending must cancel it; otherwise onChanged would run for a
    // screen that is gone.
    unmount();
    wait(VALIDATION_DELAY_MS * 2);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('lets the screen read, set and validate through its key', () => {
    const keys = new InputFieldKeys();
    render(<InputFieldObject kind="postCode" ref={keys.key('postCode')} onChanged={() => {}} />);
    expect(keys.text('postCode')).toBe('');
    // No city field is rendered: its text reads as "" like an empty field's, but it counts as
    // invalid, so a missing field cannot let a form through.
    expect(keys.text('city')).toBe('');
    expect(keys.validate('city')).toBe(false);
    // setText changes React state, hence act. It starts no timer, so the validations below are
    // explicit calls.
    act(() => keys.state('postCode')?.setText('1064'));
    expect(input('postCode').value).toBe('1064');
    expect(keys.text('postCode')).toBe('1064');
    let valid = false;
    act(() => {
      valid = keys.validate('postCode');
    });
    expect(valid).toBe(true);
    act(() => keys.state('postCode')?.setText('10'));
    act(() => {
      valid = keys.validate('postCode');
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Kérjük, adja meg az irányítószámot!');
  });

  it('compares the confirmation with the registration screen’s password field, length first', () => {
    const keys = new InputFieldKeys();
    // Both fields get the same keys object, through which the confirmation looks up the password's
    // text at the time of its check.
    render(
      <>
        <InputFieldObject kind="password" ref={keys.key('password')} onChanged={() => {}} registrationState={keys} />
        <InputFieldObject kind="passwordConfirm" ref={keys.key('passwordConfirm')} onChanged={() => {}} registrationState={keys} />
      </>,
    );
    type('password', 'Secret1');
    // Four characters are both too short and different from the password; the length message has
    // to win.
    type('passwordConfirm', 'Secr');
    wait(VALIDATION_DELAY_MS);
    // Looks inside the confirmation field only, so an alert of the password field cannot be
    // mistaken for its own.
    const confirmError = (): string | null | undefined =>
      screen.getByTestId('input-field-passwordConfirm').querySelector('[role="alert"]')?.textContent;
    expect(confirmError()).toBe('A mezőnek minimum 5 karaktert kell tartalmaznia!');
    type('passwordConfirm', 'Secret2');
    wait(VALIDATION_DELAY_MS);
    expect(confirmError()).toBe('A jelszó és megerősítése nem egyezik!');
    type('passwordConfirm', 'Secret1');
    wait(VALIDATION_DELAY_MS);
    expect(confirmError()).toBeUndefined();
  });

  it('shows and hides a password with the eye button', () => {
    render(<InputFieldObject kind="password" onChanged={() => {}} />);
    expect(input('password').type).toBe('password');
    expect(suffixImage('password')).toContain('password_eye_closed');
    fireEvent.click(screen.getByTestId('input-field-password-suffix'));
    expect(input('password').type).toBe('text');
    expect(suffixImage('password')).toContain('password_eye_open');
    fireEvent.click(screen.getByTestId('input-field-password-suffix'));
    expect(input('password').type).toBe('password');
  });

  it('shows the white eye on the sign-in screen in light mode', () => {
    render(<InputFieldObject kind="loginPassword" onChanged={() => {}} />);
    expect(suffixImage('loginPassword')).toContain('password_eye_closed_white');
  });

  it.each(['forgotPassword', 'smsConfirm', 'amount'] as const)('%s has no suffix button until its check fails', (kind) => {
    render(<InputFieldObject kind={kind} onChanged={() => {}} />);
    type(kind, 'x');
    expect(suffixImage(kind)).toBeNull();
    // "x" fails the e-mail and code checks; the amount fails only when emptied again.
    if (kind === 'amount') type(kind, '');
    // For the amount, the second change restarted the delay, so the check sees the empty text and
    // never the "x".
    wait(VALIDATION_DELAY_MS);
    expect(suffixImage(kind)).toContain('error');
  });

  it('puts the caret after the last character on focus and tells the screen about focus changes', () => {
    const keys = new InputFieldKeys();
    const focus = vi.fn();
    render(<InputFieldObject kind="city" ref={keys.key('city')} onChanged={() => {}} callbackWithFocus={focus} />);
    act(() => keys.state('city')?.setText('Budapest'));
    const field = input('city');
    // Selects the first three characters so that the caret at 8, the length of "Budapest", can
    // only come from the focus handler.
    field.setSelectionRange(0, 3);
    fireEvent.focus(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([8, 8]);
    expect(focus).toHaveBeenLastCalledWith(true);
    fireEvent.blur(field);
    expect(focus).toHaveBeenLastCalledWith(false);
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('keeps the caret at the end when a tap places it after the focus event', () => {
    const keys = new InputFieldKeys();
    render(<InputFieldObject kind="city" ref={keys.key('city')} onChanged={() => {}} />);
    act(() => keys.state('city')?.setText('Budapest'));
    const field = input('city');
    // A real focus() is needed here: the delayed correction acts only if the field is
    // document.activeElement, which a dispatched focus event does not change.
    act(() => field.focus());
    // The browser puts the caret where the finger landed once the focus event has run.
    field.setSelectionRange(3, 3);
    // Runs the zero-delay timer that moves the caret from 3 back to 8.
    wait(0);
    expect([field.selectionStart, field.selectionEnd]).toEqual([8, 8]);
  });

  it('offers the kind’s keyboard', () => {
    render(
      <>
        <InputFieldObject kind="email" onChanged={() => {}} />
        <InputFieldObject kind="phone" onChanged={() => {}} />
        <InputFieldObject kind="smsConfirm" onChanged={() => {}} />
      </>,
    );
    expect(input('email').inputMode).toBe('email');
    expect(input('phone').inputMode).toBe('tel');
    expect(input('smsConfirm').inputMode).toBe('numeric');
  });
});

/** Renders one field, in dark mode when asked. */
function show(kind: InputFields, mode: 'light' | 'dark' = 'light'): HTMLElement {
  // Set before the render so that the first paint is already dark; the stubbed context keeps
  // answering "light".
  if (mode === 'dark') document.documentElement.dataset['colorScheme'] = 'dark';
  render(<InputFieldObject kind={kind} onChanged={() => {}} />);
  return screen.getByTestId(`input-field-${kind}`);
}

/** Types a text and lets the field's check run. */
function typeChecked(kind: InputFields, text: string): void {
  // An empty text is a change only after something was typed.
  if (text === '') type(kind, 'x');
  // If "x" was typed first, this change cancels its check, so only the final text is judged.
  type(kind, text);
  wait(VALIDATION_DELAY_MS);
}

describe('the keyboard', () => {
  // Written out instead of asking isPasswordKind, so that a kind changing sides there fails the
  // test.
  const passwordKinds: readonly InputFields[] = [
    'password', 'passwordConfirm', 'loginPassword', 'oldPassword', 'newPassword', 'newPasswordConfirm', 'companyPassword', 'paymentPassword',
  ];
  const keyboards: Partial<Record<InputFields, string>> = {
    email: 'email', loginEmail: 'email', phone: 'tel', postCode: 'numeric', smsConfirm: 'numeric', forgotPassword: 'text', amount: 'numeric', name: 'text',
  };

  it.each(allInputFields)('%s hides its text only if it is a password, and never refuses caret moves', (kind) => {
    show(kind);
    // Browsers throw on setSelectionRange for input types such as email and number. The type
    // therefore stays "text", and inputMode alone picks the keyboard.
    expect(input(kind).type).toBe(passwordKinds.includes(kind) ? 'password' : 'text');
    if (keyboards[kind]) expect(input(kind).inputMode).toBe(keyboards[kind]);
    if (!passwordKinds.includes(kind)) return;
    fireEvent.click(screen.getByTestId(`input-field-${kind}-suffix`));
    expect(input(kind).type).toBe('text');
  });
});

describe('the suffix image', () => {
  // Keeps what follows the last slash, so the names compare exactly; "password_eye_open" is also
  // the start of "password_eye_open_white".
  const shown = (kind: InputFields) => suffixImage(kind)?.replace(/^.*\//, '') ?? null;

  // Each row: the field, the mode, what the passenger does, and the image then shown.
  it.each<[InputFields, 'light' | 'dark', string, string]>([
    ['password', 'light', 'a failing text', 'error.svg'],
    ['name', 'light', 'a failing text', 'error.svg'],
    ['password', 'light', 'nothing', 'password_eye_closed.svg'],
    ['password', 'light', 'a tap on the eye', 'password_eye_open.svg'],
    ['password', 'dark', 'nothing', 'password_eye_closed_white.svg'],
    ['password', 'dark', 'a tap on the eye', 'password_eye_open_white.svg'],
    ['loginPassword', 'light', 'nothing', 'password_eye_closed_white.svg'],
    ['loginPassword', 'light', 'a tap on the eye', 'password_eye_open_white.svg'],
    ['name', 'light', 'a valid text', 'smile_active.svg'],
    ['name', 'light', 'nothing', 'smile_inactive_white_bg.svg'],
    ['name', 'dark', 'nothing', 'smile_active_brown_bg.svg'],
    ['loginEmail', 'light', 'nothing', 'smile_active_brown_bg.svg'],
  ])('%s in %s mode after %s shows %s', (kind, mode, action, image) => {
    // The action "nothing" matches none of the branches below and leaves the field as first
    // rendered.
    show(kind, mode);
    if (action === 'a failing text') typeChecked(kind, 'abc');
    if (action === 'a valid text') typeChecked(kind, 'Kiss Anna');
    if (action === 'a tap on the eye') fireEvent.click(screen.getByTestId(`input-field-${kind}-suffix`));
    expect(shown(kind)).toBe(image);
  });

  // A text each kind's check turns down.
  const failing: Record<InputFields, string> = {
    name: 'Anna', email: 'x', loginEmail: 'x', forgotPassword: 'x', phone: 'x', password: 'abcd', passwordConfirm: 'abcd',
    loginPassword: 'abcd', oldPassword: 'abcd', newPassword: 'abcd', newPasswordConfirm: 'abcd', paymentPassword: 'abcd',
    companyPassword: '', postCode: '1', city: 'B', settlement: 'B', address: 'a', floor: 'a', country: 'H', smsConfirm: '1',
    companyCode: '', costCenter: 'a'.repeat(16), bankcard: 'ab', amount: '',
  };
  const quiet: readonly InputFields[] = ['forgotPassword', 'smsConfirm', 'amount'];

  it.each(allInputFields)('%s has its button from the start unless it is one of the quiet three, and shows the error once its check fails', (kind) => {
    show(kind);
    // Read before any typing, because a failed check gives the quiet three a suffix too.
    expect(suffixImage(kind) !== null).toBe(!quiet.includes(kind));
    typeChecked(kind, failing[kind]);
    expect(shown(kind)).toBe('error.svg');
  });

  it.each(allInputFields)('%s offers a named button only to show a password; its status image is hidden from screen readers', (kind) => {
    show(kind);
    // Taken from the input before the check; a failed password still keeps its eye button, though
    // the image in it is now the error mark.
    const hidesText = input(kind).type === 'password';
    typeChecked(kind, failing[kind]);
    const field = screen.getByTestId(`input-field-${kind}`);
    expect(within(field).queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(hidesText ? ['Jelszó megjelenítése'] : []);
    if (!hidesText) expect(screen.getByTestId(`input-field-${kind}-suffix`).getAttribute('aria-hidden')).toBe('true');
  });
});

describe('the colours a passenger sees', () => {
  const BROWN = 'rgb(74, 43, 40)';
  const WHITE = 'rgb(255, 255, 255)';
  // The same yellow as the component's focus border, 0xfff1bc40: f1 is 241, bc is 188 and 40 is
  // 64.
  const YELLOW = 'rgb(241, 188, 64)';
  const PALE_WHITE = 'rgba(255, 255, 255, 0.498)';
  const SIGN_IN_HINT = 'rgba(180, 180, 180, 0.6)';

  // Each row: the field and mode, then the colours of its text, label, border and hint.
  it.each<[InputFields, 'light' | 'dark', string, string, string, string]>([
    ['name', 'light', BROWN, BROWN, BROWN, 'rgba(74, 43, 40, 0.4)'],
    ['name', 'dark', WHITE, YELLOW, PALE_WHITE, PALE_WHITE],
    ['email', 'dark', WHITE, YELLOW, PALE_WHITE, PALE_WHITE],
    ['loginEmail', 'light', WHITE, WHITE, WHITE, SIGN_IN_HINT],
    ['loginEmail', 'dark', WHITE, WHITE, WHITE, SIGN_IN_HINT],
    ['loginPassword', 'light', WHITE, WHITE, WHITE, SIGN_IN_HINT],
    ['loginPassword', 'dark', WHITE, WHITE, WHITE, SIGN_IN_HINT],
  ])('%s in %s mode', (kind, mode, text, label, border, hint) => {
    const field = show(kind, mode);
    expect(input(kind).style.color).toBe(text);
    expect(field.querySelector('label')?.style.color).toBe(label);
    // Has to be read before the focus below, which turns the border into 2px yellow.
    expect(field.querySelector('fieldset')?.style.border).toBe(`1px solid ${border}`);
    // The hint shows in an empty field that has the focus.
    fireEvent.focus(input(kind));
    // The status suffix is also an aria-hidden span, but the hint precedes it in the DOM, so the
    // first match is the hint. Without the focus no hint is rendered and the suffix would match
    // instead.
    expect(field.querySelector<HTMLElement>('span[aria-hidden="true"]')?.style.color).toBe(hint);
  });
});
