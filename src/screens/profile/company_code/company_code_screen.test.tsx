/*
 * Exercises the company code form against set replies: fetching the code on opening, saving it and
 * deleting it. Opening the screen already sends a request, so `show` takes the fetch reply as an
 * argument, while replies for save and delete are put on the fixture before the click. The checks
 * compare what was sent with what is seen: field texts, the dialog, the overlay, the route names
 * and whether Delete is active. Fake timers run in every test, and `advance` moves past the
 * fields' validation delay.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Presenter } from '../../../common_widgets/presenter';
import { VALIDATION_DELAY_MS } from '../../../common_widgets/input_field_object';
import { advance, fieldInput, typeInto } from '../../../common_widgets/input_field_test_support';
import { cleanUpScreen, dialogButton, settle, showScreen } from '../account_screen_test_support';
import { envelope, errorList } from '../account_test_support';
import { CompanyCodeScreen, isCompanyCodeValid } from './company_code_screen';

/**
 * Only the id is stored; the code itself comes from the fetch.
 */
const stored = { userId: '42' };
const codeReply = () => envelope('false', JSON.stringify({ userId: 42, code: 'DUNAKFT', costCenter: 'K12', psw: 'Duna123' }));
const noCodeReply = () => envelope('false', '');
/**
 * The reply may be a promise, which lets a test hold the fetch open and answer it later.
 */
const show = (reply: () => string | Promise<string> = codeReply, language: 'hu' | 'en' = 'hu') =>
  showScreen('companyCode', () => <CompanyCodeScreen />, { stored, language, replies: { '/getCorporateCode': reply } });
const save = () => screen.getByTestId('company-code-save');
const del = () => screen.getByTestId('company-code-delete');
const texts = () => (['companyCode', 'costCenter', 'companyPassword'] as const).map((k) => fieldInput(k).value);
const alertMessage = () => screen.getByTestId('alert-message').textContent;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The test with an unreadable save reply ends with the overlay up, so it is removed here for the
  // next test.
  Presenter.popLoading();
  vi.useRealTimers();
  cleanUpScreen();
});

describe('company code form', () => {
  // The cost centre is optional and stays empty in this base; a row changes one text at most, so
  // the result belongs to that field.
  const valid = { companyCode: 'DUNAKFT', costCenter: '', companyPassword: 'Duna123' };

  // The password limit is tested on both sides: 15 characters pass and 16 do not.
  it.each([
    ['a code and a password, no cost centre', {}, true],
    ['a password of 15', { companyPassword: 'a'.repeat(15) }, true],
    ['a password of 16', { companyPassword: 'a'.repeat(16) }, false],
    ['an empty password', { companyPassword: '' }, false],
    ['an empty code', { companyCode: '' }, false],
    ['a cost centre', { costCenter: 'K12' }, true],
  ])('Check and Save with %s', async (_case, change, active) => {
    const form = { ...valid, ...change };
    expect(isCompanyCodeValid(form)).toBe(active);
    // Starts from an empty form, so the texts under test are exactly the typed ones.
    const fixture = await show(noCodeReply);
    for (const [kind, text] of Object.entries(form)) typeInto(kind as never, text);
    advance(VALIDATION_DELAY_MS);
    expect(save().dataset.valid).toBe(String(active));
    fixture.replies['/modifyCorporateCode'] = () => envelope('false', 'null');
    fireEvent.click(save());
    await settle();
    // Filtered by path because the fetch made on opening is in `sent` as well.
    expect(fixture.sent.filter((s) => s.path === '/modifyCorporateCode')).toHaveLength(active ? 1 : 0);
  });

  it('fills the fields from the fetched code once the form is drawn, without a timer', async () => {
    await show();
    expect(texts()).toEqual(['DUNAKFT', 'K12', 'Duna123']);
    expect(fieldInput('companyPassword').type).toBe('password');
    expect(save().dataset.valid).toBe('true');
    expect(del().dataset.valid).toBe('true');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends before the fetch replies: the late reply fills nothing, shows nothing, leaves no timer', async () => {
    let answer: (reply: string) => void = () => undefined;
    // The executor runs at once, so `answer` is the real resolver before the screen asks for its
    // reply.
    const late = new Promise<string>((resolve) => (answer = resolve));
    // The fetch reads its errors from an object inside the reply, so the list is nested one level
    // deeper than in the save replies, which pass it straight to `envelope`.
    const errorReply = JSON.stringify({ errors: JSON.stringify({ errors: errorList('Késő') }), warnings: 'false', result: '' });
    const fixture = await show(() => late);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    fixture.navigator.pop();
    await settle();
    // Answered only after the popped screen has settled; an earlier answer would still find a
    // living screen and prove nothing about a late one.
    answer(errorReply);
    await settle();
    expect(fixture.sent).toHaveLength(1);
    expect(fixture.routeNames()).toEqual(['/']);
    // The reply carries an error on purpose: a screen still listening would show it as a dialog.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a stored code: empty fields, Delete faded and inert; a save turns it on', async () => {
    const fixture = await show(noCodeReply);
    expect(texts()).toEqual(['', '', '']);
    expect(del().dataset.valid).toBe('false');
    // The button is drawn but faded, so the click has to be tried to show that it does not even
    // ask.
    fireEvent.click(del());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    typeInto('companyCode', 'DUNAKFT');
    typeInto('companyPassword', 'Duna123');
    advance(VALIDATION_DELAY_MS);
    fixture.replies['/modifyCorporateCode'] = () => envelope('false', 'null');
    fireEvent.click(save());
    await settle();
    // The cost centre left empty is sent as an empty text and not left out. `at(-1)` takes the
    // last request, since the fetch came first.
    expect(fixture.sent.at(-1)?.body).toEqual({ userId: 42, code: 'DUNAKFT', costCenter: '', psw: 'Duna123', locale: 'hu_HU' });
    expect(Presenter.loadingRoute).toBeNull();
    expect(alertMessage()).toBe('Jogosult a cégkód terhére utazást igénybe venni.');
    fireEvent.click(dialogButton('OK'));
    // OK after a successful save keeps this screen open, and that is why the state of Delete can
    // be examined next.
    expect(fixture.routeNames()).toEqual(['/', 'companyCode']);
    expect(del().dataset.valid).toBe('true');
  });

  it('an error on the fetch: the message, then the empty form with Delete off', async () => {
    // The bloc publishes an error reply as well as reporting it, so the form is drawn under the
    // dialog and not left at the loading view.
    await show(() => JSON.stringify({ errors: JSON.stringify({ errors: errorList('Nincs ilyen fiók') }), warnings: 'false', result: '' }));
    expect(alertMessage()).toBe('Nincs ilyen fiók');
    fireEvent.click(dialogButton('OK'));
    expect(texts()).toEqual(['', '', '']);
    expect(del().dataset.valid).toBe('false');
  });

  it('an error on save: the overlay goes, the message shows, Delete keeps its state', async () => {
    const fixture = await show();
    fixture.replies['/modifyCorporateCode'] = () => envelope(errorList('Hibás jelszó', 'Második'), 'false');
    fireEvent.click(save());
    await settle();
    expect(Presenter.loadingRoute).toBeNull();
    expect(alertMessage()).toBe('Hibás jelszó');
    fireEvent.click(dialogButton('OK'));
    // Delete was on because a code had been fetched, and a refused save says nothing about that
    // code.
    expect(del().dataset.valid).toBe('true');
  });

  it('Delete asks first and sends the code as typed at the OK; its success closes the screen', async () => {
    const fixture = await show();
    fixture.replies['/deleteCorporateCode'] = () => envelope('false', 'null');
    fireEvent.click(del());
    expect(alertMessage()).toBe('Biztos benne, hogy törli a céges kódot?');
    fireEvent.click(dialogButton('Nem'));
    await settle();
    // The fetch is the only request, so answering no sent nothing.
    expect(fixture.sent.map((s) => s.path)).toEqual(['/getCorporateCode']);

    // The new text is typed but never saved, which separates the two possible sources: the request
    // must carry 'MASIK' and not the fetched 'DUNAKFT'.
    typeInto('companyCode', 'MASIK');
    fireEvent.click(del());
    fireEvent.click(dialogButton('Igen'));
    await settle();
    expect(fixture.sent.at(-1)).toMatchObject({ path: '/deleteCorporateCode', body: { userId: 42, code: 'MASIK' } });
    expect(alertMessage()).toBe('A cégkód törölve');
    fireEvent.click(dialogButton('OK'));
    // The screen closes at the OK of the dialog that follows the deletion, not at the reply.
    expect(fixture.routeNames()).toEqual(['/']);
  });

  it('an error on delete keeps the screen and its texts', async () => {
    const fixture = await show();
    fixture.replies['/deleteCorporateCode'] = () => envelope(errorList('Nem egyezik'), 'false');
    fireEvent.click(del());
    fireEvent.click(dialogButton('Igen'));
    await settle();
    expect(alertMessage()).toBe('Nem egyezik');
    fireEvent.click(dialogButton('OK'));
    expect(fixture.routeNames()).toEqual(['/', 'companyCode']);
    // The fields keep the fetched texts, so the deletion can be tried again without typing.
    expect(texts()).toEqual(['DUNAKFT', 'K12', 'Duna123']);
  });

  it('an unreadable save reply leaves the overlay up and shows nothing', async () => {
    const fixture = await show();
    // The reply is cut off in the middle of the JSON. The bloc then calls neither dialog, and the
    // overlay stays.
    fixture.replies['/modifyCorporateCode'] = () => '{"errors": ';
    fireEvent.click(save());
    await settle();
    expect(fixture.sent.at(-1)?.path).toBe('/modifyCorporateCode');
    expect(Presenter.loadingRoute).not.toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the English texts', async () => {
    // The language is the second argument, so the fetch reply has to be given as well.
    await show(noCodeReply, 'en');
    expect(save().textContent).toBe('Check and Save');
    expect(del().textContent).toBe('Delete');
    expect(screen.getByText(/^If you have a company code/)).toBeTruthy();
  });
});
