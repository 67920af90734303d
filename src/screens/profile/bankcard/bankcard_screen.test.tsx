/*
 * Drives the bank card screen against scripted service replies and checks both what is drawn and
 * which requests go out. A test mounts the screen with the reply to /cards already in place, then
 * taps and moves the fake clock so that the sheet's animation and the promises behind it can
 * finish. Replies to /deleteCard are put into the fixture after mounting, so they have to be set
 * before the Delete tap. Fake timers are installed before each test, ahead of the mount, because
 * the waits in these tests advance them by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bankcard } from '../../../common/models/account_records';
import { MyAlert } from '../../../common_widgets/my_alert';
import { AlertType } from '../../../common_widgets/dialog_callback';
import { Route } from '../../../navigation/navigator';
import { cleanUpScreen, dialogButton, settle, showScreen, type ScreenFixture } from '../account_screen_test_support';
import { envelope, errorList } from '../account_test_support';
import { BankcardScreen } from './bankcard_screen';

const visa = { transactionId: 'T1', cardName: 'Saját Visa' };
const company = { transactionId: 'T2', cardName: 'Céges kártya' };
/**
 * The members are JSON texts inside the JSON text, so the cards are encoded twice, and the string
 * 'false' means no errors. With errors given, the cards are still sent, which lets one reply carry
 * both.
 */
const cardsReply = (cards: Bankcard[], errors?: string) =>
  JSON.stringify({ errors: errors ? JSON.stringify({ errors }) : 'false', warnings: 'false', result: JSON.stringify(cards) });

/**
 * The stored user id is the text '42', yet request bodies carry the number 42. Hungarian is the
 * default language, hence the Hungarian texts and hu_HU in the expectations.
 */
const show = (cards: Bankcard[] = [visa, company], language: 'hu' | 'en' = 'hu') =>
  showScreen('bankcards', () => <BankcardScreen />, { stored: { userId: '42' }, language, replies: { '/cards': () => cardsReply(cards) } });
/**
 * Keeps the order of sending, so comparing the whole array also proves that no further request
 * went out.
 */
const paths = (fixture: ScreenFixture) => fixture.sent.map((s) => s.path);
/**
 * The queryAll form gives an empty array when there are no rows, where getAll would throw; the
 * case that deletes the last card needs that.
 */
const rowNames = () => screen.queryAllByTestId('bankcard-row').map((r) => r.textContent);

async function run(ms: number): Promise<void> {
  // Wrapped in act so that state changes caused by timers are rendered before the next
  // expectation. The async form of the clock also lets promise callbacks run between timers.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openSheet(name: string): Promise<void> {
  // The name must be on the page once, since getByText throws on two matches. An open sheet
  // repeats its card's name, so call this with the sheet closed.
  fireEvent.click(screen.getByText(name));
  // Longer than the sheet's 200 ms transition, so the sheet is at rest when the test goes on.
  await run(500);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  cleanUpScreen();
});

describe('bank card list', () => {
  it('lists the cards in the order received, in the main colour, after the loading view', async () => {
    const fixture = await show();
    // Comparing the full list proves a single read. The bloc passes userId alone for this path;
    // locale is added further down on the way out.
    expect(fixture.sent).toEqual([{ path: '/cards', body: { userId: 42, locale: 'hu_HU' } }]);
    expect(screen.getByText('Bankkártyáim')).toBeTruthy();
    expect(rowNames()).toEqual(['Saját Visa', 'Céges kártya']);
    expect(screen.getByTestId('bankcard-add-new').textContent).toBe('Kártya hozzáadása');
  });

  it('shows the empty view for a list without cards', async () => {
    await show([], 'en');
    // A partial match, because the add button sits inside the empty view and its label is part of
    // the same text.
    expect(screen.getByTestId('bankcard-empty').textContent).toContain('No cards found.');
    expect(screen.getByTestId('bankcard-add-new').textContent).toBe('Add new card');
  });

  it('shows the first error of the list and still the cards that came with it', async () => {
    const fixture = await showScreen('bankcards', () => <BankcardScreen />, {
      stored: { userId: '42' },
      replies: { '/cards': () => cardsReply([visa], errorList('Lejárt kártya', 'Második')) },
    });
    // Two errors were sent, and the bloc presents the first entry of the list.
    expect(screen.getByTestId('alert-message').textContent).toBe('Lejárt kártya');
    // The bloc publishes the record after presenting the error, so the row is there behind the
    // dialog.
    expect(rowNames()).toEqual(['Saját Visa']);
    fireEvent.click(dialogButton('OK'));
    // OK takes away the dialog's route and leaves the screen's own route in place.
    expect(fixture.routeNames()).toEqual(['/', 'bankcards']);
  });

  it('keeps the loading view when the list cannot be read', async () => {
    // The reply is cut off in the middle of its JSON. The bloc then returns without publishing,
    // and the list body shows the loading view as long as its record is null.
    await showScreen('bankcards', () => <BankcardScreen />, { stored: { userId: '42' }, replies: { '/cards': () => '{"errors": ' } });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  // The last column counts all reads of /cards, the one at mounting included: 2 means one more
  // read, 1 means none.
  it.each([
    ['a page above it closes', (f: ScreenFixture) => {
      const page = new Route(() => <div />, { name: 'page' });
      void f.navigator.push(page);
      f.navigator.removeRoute(page);
    }, 2],
    ['the app comes back from the background', (f: ScreenFixture) => {
      f.navigator.setAppActive(false);
      f.navigator.setAppActive(true);
    }, 2],
    ['a dialog above it closes', (f: ScreenFixture) => {
      // The dialog goes on the same navigator, so the pop that follows takes the dialog off the
      // top and not the screen.
      void MyAlert.outcome('x', AlertType.check).show({ navigator: f.navigator });
      f.navigator.pop();
    }, 1],
  ])('reads the list again when %s', async (_case, cover, fetches) => {
    const fixture = await show();
    act(() => cover(fixture));
    // Gives a new read the time to be sent and answered before the requests are counted.
    await settle();
    expect(paths(fixture).filter((p) => p === '/cards')).toHaveLength(fetches);
  });

  it('an open delete sheet does not hide the list: closing it reads nothing', async () => {
    const fixture = await show();
    await openSheet('Saját Visa');
    fireEvent.click(screen.getByTestId('delete-item-cancel'));
    await run(500);
    expect(screen.queryByTestId('delete-item-sheet')).toBeNull();
    expect(paths(fixture)).toEqual(['/cards']);
  });
});

describe('delete sheet', () => {
  it('shows 230 of its 250 height over a black half-transparent page fading in over 200 ms', async () => {
    await show();
    await openSheet('Céges kártya');
    const sheet = screen.getByTestId('sliding-sheet');
    // The sheet is 250 high with an overhang of 20, so its top lies 230 above the bottom edge: in
    // a window 768 high that is 538px.
    expect(sheet.style.top).toBe(`${window.innerHeight - 230}px`);
    expect(sheet.style.height).toBe('250px');
    const page = screen.getByTestId('sliding-sheet-page');
    expect(page.style.background).toBe('rgba(0, 0, 0, 0.5)');
    expect(page.style.animation).toContain('200ms');
    // The text is the name and the two button labels joined in document order, so this also fixes
    // their order.
    expect(screen.getByTestId('delete-item-sheet').textContent).toBe('Céges kártyaTörlésMégse');
  });

  // The card name is looked up as a p element because the row behind the sheet shows the same text
  // in a span.
  it.each<[string, (fixture: Awaited<ReturnType<typeof show>>) => void]>([
    ['Cancel', () => fireEvent.click(screen.getByTestId('delete-item-cancel'))],
    ['a tap outside its buttons', () => fireEvent.click(screen.getByTestId('sliding-sheet-page'))],
    ['a tap on the card name', () => fireEvent.click(screen.getByText('Saját Visa', { selector: 'p' }))],
    ['the back key', (fixture) => act(() => void fixture.navigator.handleBackKey())],
  ])('%s closes the sheet without a request', async (_case, tap) => {
    const fixture = await show();
    await openSheet('Saját Visa');
    tap(fixture);
    await run(500);
    expect(fixture.routeNames()).toEqual(['/', 'bankcards']);
    expect(paths(fixture)).toEqual(['/cards']);
    expect(rowNames()).toEqual(['Saját Visa', 'Céges kártya']);
  });

  // Each row: the cards listed, the one deleted, the reply, then the rows left and the dialog's message.
  it.each<[string, Bankcard[], Bankcard, string, string[], string | null]>([
    ['a success removes its row without reading the list again', [visa, company], company, envelope('false', 'null'), ['Saját Visa'], null],
    ['deleting the last card shows the empty view', [visa], visa, envelope('false', 'null'), [], null],
    ['an error shows its first message and keeps the row', [visa, company], visa, envelope(errorList('Nem törölhető'), 'false'), ['Saját Visa', 'Céges kártya'], 'Nem törölhető'],
  ])('Delete: %s', async (_case, cards, card, reply, rows, message) => {
    const fixture = await show(cards);
    // Set after mounting but before the tap on Delete, which is what sends the request.
    fixture.replies['/deleteCard'] = () => reply;
    await openSheet(card.cardName);
    fireEvent.click(screen.getByTestId('delete-item-delete'));
    await run(500);
    // Member order matters to the service: compare the keys too.
    expect(fixture.sent.at(-1)).toEqual({ path: '/deleteCard', body: { userId: 42, cardName: card.cardName, transactionId: card.transactionId, locale: 'hu_HU' } });
    // Object equality ignores member order, so the keys are compared as a list. The bloc puts
    // userId ahead of the action's own members, and locale comes last.
    expect(Object.keys(fixture.sent.at(-1)!.body)).toEqual(['userId', 'cardName', 'transactionId', 'locale']);
    // No second /cards: the row vanished because the bloc took the card out of its record and
    // published that again.
    expect(paths(fixture)).toEqual(['/cards', '/deleteCard']);
    // The sheet's route is gone in either case; an error leaves a dialog route on top of the
    // screen.
    expect(fixture.routeNames()).toEqual(message === null ? ['/', 'bankcards'] : ['/', 'bankcards', 'dialog']);
    expect(rowNames()).toEqual(rows);
    // The empty view has to be present exactly when no row is left, so it is checked in each case.
    expect(screen.queryByTestId('bankcard-empty') !== null).toBe(rows.length === 0);
    expect(screen.queryByTestId('alert-message')?.textContent ?? null).toBe(message);
  });

  it('taps on Delete while the sheet slides out send one delete, and no "not found" follows its success', async () => {
    const fixture = await show();
    // Answers are handed out in order. A second delete would receive the "not found" error and
    // raise a dialog, which the expectations below would catch.
    const answers = [envelope('false', 'null'), envelope(errorList('A kártya nem található'), 'false')];
    fixture.replies['/deleteCard'] = () => answers.shift() ?? '';
    await openSheet('Céges kártya');
    const deleteButton = screen.getByTestId('delete-item-delete');
    // The taps fall at about 0, 20 and 40 ms, well inside the 200 ms transition, so they hit a
    // sheet that is still sliding out.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(deleteButton);
      await run(20);
    }
    await run(500);
    expect(paths(fixture)).toEqual(['/cards', '/deleteCard']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(rowNames()).toEqual(['Saját Visa']);
  });

  it('a reply that comes after the screen ended shows nothing', async () => {
    // A placeholder until the request is made; the reply function below then stores the promise's
    // resolver here.
    let answer: (reply: string) => void = () => undefined;
    const fixture = await show();
    fixture.replies['/deleteCard'] = () => new Promise<string>((resolve) => (answer = resolve));
    await openSheet('Saját Visa');
    fireEvent.click(screen.getByTestId('delete-item-delete'));
    await run(500);
    // Confirms that the request is already waiting, so answer holds the real resolver when it is
    // called.
    expect(paths(fixture)).toEqual(['/cards', '/deleteCard']);
    // The sheet has closed by now, so this pop ends the bank card screen itself while the delete
    // is still unanswered.
    act(() => void fixture.navigator.pop());
    await settle();
    // An error reply is used because on a live screen it would open a dialog, which makes a late
    // reaction visible.
    answer(envelope(errorList('Késő'), 'false'));
    await settle();
    expect(fixture.routeNames()).toEqual(['/']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
