/*
 * Drives the password reminder screen against scripted replies, checking when SEND lets a request
 * out and which dialog and route follow. The cases type an address, let the validation delay pass
 * and only then tap, because the button's state waits for the field's report.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VALIDATION_DELAY_MS } from '../../common_widgets/input_field_object';
import { advance, typeInto } from '../../common_widgets/input_field_test_support';
import { envelope, errorList } from '../profile/account_test_support';
import { cleanUpScreen, dialogButton, settle, showScreen } from '../profile/account_screen_test_support';
import { ForgotPasswordScreen } from './forgot_password_screen';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  cleanUpScreen();
});

const show = () => showScreen('forgotPassword', () => <ForgotPasswordScreen />);
const send = async () => {
  fireEvent.click(screen.getByTestId('forgot-password-send'));
  await settle();
};

describe('password reminder', () => {
  it.each([
    ['anna@pelda.hu', true],
    ['anna.pelda.hu', false],
    ['anna@pelda', false],
    ['', false],
  ])('"%s": SEND active %s', async (email, active) => {
    const fixture = await show();
    typeInto('forgotPassword', email);
    advance(VALIDATION_DELAY_MS);
    expect(screen.getByTestId('forgot-password-send').dataset.valid).toBe(String(active));
    // Scripted for the refused addresses too, so an empty `sent` shows that the tap was stopped,
    // not that a reply was missing.
    fixture.replies['/forgotPassword'] = () => envelope('false', 'null');
    await send();
    expect(fixture.sent).toHaveLength(active ? 1 : 0);
  });

  // In the second case the reply carries two messages and only 'Első' is expected, since the bloc
  // reports `errorList[0]`.
  it.each([
    ['sent', envelope('false', 'null'), 'Jelszó emlékeztető', 'Új jelszavát elküldtük a megadott e-mail címre', 'popup_check', ['/']],
    ['two errors', envelope(errorList('Első', 'Második'), 'false'), 'Hiba', 'Első', 'popup_error_mark', ['/', 'forgotPassword']],
  ])('%s: the dialog, and where OK leads', async (_case, reply, title, message, icon, routes) => {
    const fixture = await show();
    typeInto('forgotPassword', 'anna@pelda.hu');
    advance(VALIDATION_DELAY_MS);
    fixture.replies['/forgotPassword'] = () => reply;
    await send();
    expect(screen.getByTestId('alert-title').textContent).toBe(title);
    expect(screen.getByTestId('alert-message').textContent).toBe(message);
    expect(screen.getByTestId('alert-icon').getAttribute('src')).toContain(icon);
    // A tap on the barrier must not dismiss the dialog. Only OK leads on: back to '/' after
    // success, while a failure keeps 'forgotPassword' on the stack for another try.
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    fireEvent.click(dialogButton('OK'));
    expect(fixture.routeNames()).toEqual(routes);
  });
});
