/*
 * Walks the billing address form from the stored user to the saved one: the screen is drawn over a
 * stored user, fields are typed into, Save is clicked, and then the request, the overlay, the
 * dialog and the route names are examined. Replies are set per path on the fixture that `show`
 * resolves to, so a reply has to be in place before the click that needs it. Fake timers run in
 * every test, so the fields' validation delay passes only when a test moves the clock.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Presenter } from '../../common_widgets/presenter';
import { VALIDATION_DELAY_MS } from '../../common_widgets/input_field_object';
import { advance, fieldInput, typeInto } from '../../common_widgets/input_field_test_support';
import { envelope, errorList } from './account_test_support';
import { cleanUpScreen, dialogButton, settle, showScreen } from './account_screen_test_support';
import { BillingSettingsScreen, isBillingFormValid } from './billing_settings_screen';

/**
 * Each text satisfies the form's limits as it stands, for example a floor of 9 characters where 5
 * are needed, so Save is active without typing and a test may change one field alone.
 */
const user = { userId: 42, name: 'Kiss Anna', country: 'Magyarország', postalCode: '1052', city: 'Budapest', line1: 'Váci utca 12.', line2: '3. emelet' };
/**
 * The id is stored a second time under its own key because Save reads it from there and not from
 * the user object.
 */
const withUser = (u: object) => ({ user: JSON.stringify(u), userId: '42' });
const show = (stored: Record<string, string> = withUser(user), language: 'hu' | 'en' = 'hu') =>
  showScreen('billingSettings', () => <BillingSettingsScreen />, { stored, language });
const save = () => screen.getByTestId('billing-save');
const texts = () => ['postCode', 'settlement', 'address', 'floor', 'country'].map((k) => fieldInput(k as never).value);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Some tests end with the overlay still up, and `Presenter` is shared by them all, so it is
  // taken down here before the next test looks at `loadingRoute`.
  Presenter.popLoading();
  vi.useRealTimers();
  cleanUpScreen();
});

describe('billing address form', () => {
  // Rows override one text at most, so a false result can only come from the field the row names.
  const valid = { postCode: '1052', settlement: 'Bp', address: 'Váci 1', floor: '', country: 'HUN' };

  it.each([
    ['the shortest valid texts, floor empty', {}, true],
    ['a postcode of 3', { postCode: '105' }, false],
    ['a postcode of 4', { postCode: '1052' }, true],
    ['a settlement of 1', { settlement: 'B' }, false],
    ['an address of 4', { address: 'Váci' }, false],
    ['a floor of 1', { floor: '3' }, false],
    ['a floor of 4', { floor: '3. e' }, false],
    ['a floor of 5', { floor: '3. em' }, true],
    ['a country of 2', { country: 'HU' }, false],
    ['an empty country', { country: '' }, false],
  ])('Save with %s', async (_case, change, active) => {
    const form = { ...valid, ...change };
    expect(isBillingFormValid(form)).toBe(active);
    const fixture = await show();
    for (const [kind, text] of Object.entries(form)) typeInto(kind as never, text);
    // Moves the fake clock past the fields' validation delay; before that the button may still
    // show the state of the earlier texts.
    advance(VALIDATION_DELAY_MS);
    expect(save().dataset.valid).toBe(String(active));
    fixture.replies['/modifyAddress'] = () => envelope('false', 'null');
    await tapSave();
    // The user comes from local storage, so opening the screen sends nothing and a single entry
    // here is the save itself.
    expect(fixture.sent).toHaveLength(active ? 1 : 0);
  });

  async function tapSave(): Promise<void> {
    // The click handler first awaits the stored id and only then posts, so the request is not
    // there right after the click.
    fireEvent.click(save());
    await settle();
  }

  it('fills every field as soon as the user arrives, without a timer', async () => {
    await show();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(texts()).toEqual(['1052', 'Budapest', 'Váci utca 12.', '3. emelet', 'Magyarország']);
    expect(save().dataset.valid).toBe('true');
    expect(vi.getTimerCount()).toBe(0);
  });

  // With no user the bloc publishes nothing, and the form is never drawn.
  it('keeps the loading view while no user is stored', async () => {
    await show({});
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('input-field-postCode')).toBeNull();
  });

  it.each([
    ['hu', 'Magyarország'],
    ['en', 'Hungary'],
  ] as const)('a user without a country gets the default of the %s app, and Save sends it', async (language, country) => {
    const fixture = await show(withUser({ ...user, country: '' }), language);
    expect(fieldInput('country').value).toBe(country);
    fixture.replies['/modifyAddress'] = () => envelope('false', 'null');
    await tapSave();
    expect(fixture.sent[0]?.body).toMatchObject({ country });
  });

  // Both the count of timers and the route names are taken after the pop has settled, so they
  // describe the ended screen.
  it('leaves no timer behind once it has ended', async () => {
    const fixture = await show();
    fixture.navigator.pop();
    await settle();
    expect(fixture.routeNames()).toEqual(['/']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('success: the overlay goes, the dialog shows, its OK closes the screen; the stored user has the new address', async () => {
    const fixture = await show();
    typeInto('postCode', '1011');
    advance(VALIDATION_DELAY_MS);
    fixture.replies['/modifyAddress'] = () => envelope('false', 'null');
    fireEvent.click(save());
    await vi.waitFor(() => expect(fixture.sent).toHaveLength(1));
    await settle();
    expect(Presenter.loadingRoute).toBeNull();
    // `locale` is not in the address the screen builds, yet it belongs to the expected body; of
    // the address only the postcode differs from the stored user.
    expect(fixture.sent[0]?.body).toEqual({
      userId: 42, country: 'Magyarország', postalCode: '1011', city: 'Budapest', line1: 'Váci utca 12.', line2: '3. emelet', locale: 'hu_HU',
    });
    expect(screen.getByTestId('alert-title').textContent).toBe('');
    expect(screen.getByTestId('alert-message').textContent).toBe('A regisztrációs adatok mentése sikerült.');
    // The bloc merges the five address members into the stored user, so `name` and `userId` must
    // survive the save.
    expect(JSON.parse(fixture.store.data.get('user')!)).toEqual({ ...user, postalCode: '1011' });
    fireEvent.click(dialogButton('OK'));
    expect(fixture.routeNames()).toEqual(['/']);
  });

  it('an error: the first message; OK keeps the screen and its texts', async () => {
    const fixture = await show();
    fixture.replies['/modifyAddress'] = () => envelope(errorList('Hiányos cím', 'Második'), 'false');
    await tapSave();
    expect(screen.getByTestId('alert-message').textContent).toBe('Hiányos cím');
    expect(Presenter.loadingRoute).toBeNull();
    fireEvent.click(dialogButton('OK'));
    expect(fixture.routeNames()).toEqual(['/', 'billingSettings']);
    expect(texts()[0]).toBe('1052');
    // Errors are examined before anything is stored, so a refused address leaves the stored user
    // untouched.
    expect(JSON.parse(fixture.store.data.get('user')!)).toEqual(user);
  });

  it('an unreadable reply leaves the overlay up and shows nothing', async () => {
    const fixture = await show();
    // Cut-off JSON makes the bloc return without reporting, and the overlay is only taken down by
    // the report.
    fixture.replies['/modifyAddress'] = () => '{"errors": ';
    await tapSave();
    expect(fixture.sent).toHaveLength(1);
    expect(Presenter.loadingRoute).not.toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
