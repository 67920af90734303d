/*
 * Checks what the message screen sends and which routes remain afterwards, from opening by a push
 * message to success, refusal, silence and leaving. Each test drives the real navigator and push
 * service, with fake timers and requests held in `pending`. The usual path is `openFromPush`, some
 * taps, `tapSend`, then `answer`; the last two settle the asynchronous work so that the route
 * names can be compared at once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { PushNotificationService } from '../../common_widgets/push_notification_service';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import type { HeldRequest } from '../../common/api/held_requests_test_support';
import { refusedReply, setUpSignedInWithHeldRequests, tearDownSignedIn } from './reklama_test_support';

/**
 * The flags are the texts "false", not booleans, and the empty result is the text "null".
 */
const success = JSON.stringify({ errors: 'false', warnings: 'false', result: 'null' });

// Replies wait until the test answers them.
let pending: HeldRequest[];
/**
 * Kept outside the tests because the helpers push messages to it and `names` reads its stack.
 */
let navigator: Navigator;

beforeEach(() => {
  // Installed before anything is rendered, so that timers started by the screen are fake as well.
  vi.useFakeTimers();
  pending = setUpSignedInWithHeldRequests();
  navigator = new Navigator(new Route(() => <div data-testid="main" />, { name: '/' }));
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' } satisfies GlobalContextHandle);
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  tearDownSignedIn();
  vi.useRealTimers();
  setGlobalContext(null);
});

/** Opens the screen as a tapped push message of the dispatch does. */
function openFromPush(data: Record<string, string> = { reklama: 'wait', orderId: '50001' }): void {
  act(() => PushNotificationService.shared.handleMessage(data, navigator));
}

async function settle(): Promise<void> {
  // Advancing by 0 ms runs the timers already due and lets pending promises continue, while longer
  // time limits stay untouched. `act` has React apply the resulting updates before the test goes
  // on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function answer(body: string | null): Promise<void> {
  // Takes the oldest request off the list, so after an answer `pending[0]` is the next one sent. A
  // null body makes the request fail instead of replying.
  const request = pending.shift();
  if (body === null) request?.fail();
  else request?.answer(body);
  await settle();
}

async function tapSend(): Promise<void> {
  fireEvent.click(screen.getByTestId('reklama-send'));
  // Sending first awaits the user id and the position; without settling, the request would not be
  // in `pending` yet.
  await settle();
}

/**
 * Bottom of the stack first, so the last name is the page on top.
 */
const names = () => navigator.routes.map((r) => r.name);
const tapRow = (option: 1 | 2) => fireEvent.click(screen.getByTestId(`reklama-option-${option}`));
const note = () => screen.getByTestId<HTMLTextAreaElement>('reklama-note');

describe('opened by a push message', () => {
  it('sends an untouched form as option 1, an empty note and the order id as text, under the overlay', async () => {
    openFromPush();
    expect(names()).toEqual(['/', 'reklama']);
    await tapSend();
    // The overlay is a route of its own above the screen, which is how these tests see it.
    expect(names()).toEqual(['/', 'reklama', 'loading']);
    expect(pending.map((p) => p.path)).toEqual(['/reklama']);
    expect(pending[0]?.body).toMatchObject({ userId: 1001, orderId: '50001', option: 1, comment: '' });
    await answer(success);
    // Success takes away both the overlay and the screen, with no dialog in between.
    expect(names()).toEqual(['/']);
    expect(screen.getByTestId('main')).toBeTruthy();
  });

  it('sends "orderId" null for a message without one', async () => {
    // Data with no keys at all still opens the screen, so the missing order id has to travel as
    // null.
    openFromPush({});
    await tapSend();
    expect(pending[0]?.body).toMatchObject({ orderId: null, option: 1 });
  });
});

describe('the answer rows', () => {
  // The form starts at option 1, and tapping the selected row switches to the other one. So [1]
  // ends at 2, [1, 1] goes to 2 and back to 1, and [2, 2] goes to 2 and then 1, while [2, 1]
  // simply selects each row in turn.
  it.each<[string, (1 | 2)[], number]>([
    ['none', [], 1],
    ['row 2', [2], 2],
    ['row 2 twice', [2, 2], 1],
    ['row 1, the selected one', [1], 2],
    ['row 1 twice', [1, 1], 1],
    ['row 2, then row 1', [2, 1], 1],
  ])('after tapping %s (%j) Send sends option %s', async (_name, taps, option) => {
    openFromPush();
    for (const row of taps) tapRow(row);
    expect(screen.getByTestId(`reklama-option-${option}`).getAttribute('aria-pressed')).toBe('true');
    // 3 minus the option gives the other row: 2 for 1, and 1 for 2. Together the two checks show
    // that exactly one row is pressed.
    expect(screen.getByTestId(`reklama-option-${3 - option}`).getAttribute('aria-pressed')).toBe('false');
    await tapSend();
    expect(pending[0]?.body.option).toBe(option);
  });
});

describe('failures', () => {
  it('shows a refusal without a title and keeps the answer and the note for another try', async () => {
    openFromPush();
    tapRow(2);
    fireEvent.change(note(), { target: { value: 'Két perc.' } });
    await tapSend();
    await answer(refusedReply);
    // The overlay has gone and the dialog stands directly on the screen, which is still there for
    // another try.
    expect(names()).toEqual(['/', 'reklama', 'dialog']);
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByTestId('alert-title').textContent).toBe('');
    expect(within(dialog).getByTestId('alert-message').textContent).toBe('No such order.');
    expect(within(dialog).getByTestId<HTMLImageElement>('alert-icon').src).toContain('popup_error_mark');

    // A tap outside leaves the dialog.
    const barriers = document.querySelectorAll('.nav-barrier');
    // Several routes may have a barrier; the last in document order belongs to the topmost one,
    // the dialog.
    fireEvent.click(barriers[barriers.length - 1]!);
    expect(names()).toEqual(['/', 'reklama', 'dialog']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(names()).toEqual(['/', 'reklama']);
    expect(note().value).toBe('Két perc.');

    await tapSend();
    // The refused request was taken off the list when answered, so this is the second attempt,
    // carrying the choice and note kept from the first.
    expect(pending[0]?.body).toMatchObject({ option: 2, comment: 'Két perc.' });
  });

  it('leaves the overlay up when no reply comes, until it is tapped', async () => {
    openFromPush();
    await tapSend();
    await answer(null);
    expect(names()).toEqual(['/', 'reklama', 'loading']);
    // Tapping removes just the overlay; the screen underneath remains open.
    fireEvent.click(screen.getByTestId('loading-screen'));
    expect(names()).toEqual(['/', 'reklama']);
  });
});

describe('leaving', () => {
  it.each<[string, () => void]>([
    ['Cancel', () => fireEvent.click(screen.getByTestId('reklama-cancel'))],
    ['the back key', () => navigator.handleBackKey()],
    ['the top bar', () => fireEvent.click(screen.getByTestId('app-bar-back'))],
  ])('%s closes the screen and sends nothing', async (_name, leave) => {
    openFromPush();
    // The back key case calls the navigator directly, without `fireEvent`, so `act` is needed here
    // for React to apply the change.
    act(leave);
    await settle();
    expect(names()).toEqual(['/']);
    // Checked after settling, so a request started by leaving would have had time to show up.
    expect(pending).toEqual([]);
  });
});
