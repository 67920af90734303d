/*
 * Drives the rating screen through a real Navigator with a fake service, and checks the request
 * sent, the dialog that follows and the routes left afterwards. `show` builds the stack, from the
 * first route through the openers to the rating with all marks at 0; the helpers below it read the
 * route names, the stars and the "/rateOrder" bodies. A test sets its reply before the tap on
 * Rating that should receive it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { OrderObjectData } from '../../common/models/order_object_data';
import { registerScreen } from '../../common/route_registry';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setHttpForTests } from '../../platform/http';
import { myTaxiRatingRoute } from './my_taxi_rating_screen';
import { disconnected, errorReply, ok, useFakeService, type FakeService } from './reply_fixtures';

const order = OrderObjectData.fromJson({ orderId: 50007 });
let service: FakeService;
let navigator: Navigator;

beforeEach(() => {
  service = useFakeService();
  service.replies['/rateOrder'] = () => ok(null);
  // The restart's new root page; the real one shows the main screen for the signed-in passenger.
  registerScreen('rootPage', () => new Route(() => <div data-testid="new-root-page" />, { name: '/' }));
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
});

/** The rating above the given opener pages; the first route keeps "/" unless told otherwise. */
function show({ openers = ['myTaxi'], rootName = '/', lang = 'hu' }: { openers?: string[]; rootName?: string; lang?: 'hu' | 'en' } = {}): void {
  navigator = new Navigator(new Route(() => <div />, { transition: 'none' }));
  // The name is overwritten after construction, before anything is rendered; "signIn" gives a
  // stack that has no "/" route at all.
  navigator.routes[0]!.name = rootName;
  setGlobalContext({
    navigator,
    languageCode: lang,
    localizations: lang === 'hu' ? new AppLocalizationsHu() : new AppLocalizationsEn(),
    brightness: () => 'light',
  } satisfies GlobalContextHandle);
  render(<NavigatorView navigator={navigator} />);
  // With the default opener the stack ends as "/", "myTaxi", "myTaxiRating".
  for (const name of openers) act(() => void navigator.push(new Route(() => <div />, { name, transition: 'none' })));
  act(() => void navigator.push(myTaxiRatingRoute(order, { cleanness: 0, precision: 0, politeness: 0 })));
}

const names = () => navigator.routes.map((r) => r.name);
const star = (criterion: string, i: number) => screen.getByTestId(`rating-star-${criterion}-${i}`);
const rated = () => service.sent.filter((s) => s.path === '/rateOrder').map((s) => s.body);
/**
 * One flag per star from the picture it shows: a mark of 2 reads as true, true, false, false,
 * false. The leading slash in the suffix makes it match the whole file name.
 */
const activeStars = (criterion: string) =>
  [0, 1, 2, 3, 4].map((i) => star(criterion, i).querySelector('img')!.getAttribute('src')!.endsWith('/star_active.svg'));

describe('MyTaxiRatingScreen', () => {
  it('shows the three rows in order with the texts of each language', () => {
    show({ lang: 'en' });
    const labels = screen.getAllByTestId(/^rating-row-/).map((r) => r.firstElementChild?.textContent);
    expect(labels).toEqual(['Cleanness', 'Precision', 'Politeness']);
    expect(screen.getByTestId('my-taxi-rating-screen').textContent).toContain('Please, rate your travel!');
    expect(screen.getByTestId('rating-send').textContent).toBe('Rating');
    expect(screen.getByTestId('rating-skip').textContent).toBe('Skip');
  });

  it('a star sets its number; 5 then 2 leaves 2 with the first two lit, and marks go in order with untouched rows at 0', async () => {
    show();
    fireEvent.click(star('precision', 4));
    expect(activeStars('precision')).toEqual([true, true, true, true, true]);
    // Going down from 5 must also put out stars three to five, which shows that a tap replaces the
    // mark and does not only raise it.
    fireEvent.click(star('precision', 1));
    expect(activeStars('precision')).toEqual([true, true, false, false, false]);
    expect(activeStars('cleanness')).toEqual([false, false, false, false, false]);
    fireEvent.click(star('politeness', 0));
    fireEvent.click(screen.getByTestId('rating-send'));
    await vi.waitFor(() => expect(rated()).toHaveLength(1));
    expect(rated()[0]).toEqual({ userId: 42, orderId: 50007, rating: { cleanness: 0, precision: 2, politeness: 1 }, locale: 'hu_HU' });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately, for the
    // outer object and for the marks.
    expect(Object.keys(rated()[0]!)).toEqual(['userId', 'orderId', 'rating', 'locale']);
    expect(Object.keys(rated()[0]!['rating'] as object)).toEqual(['cleanness', 'precision', 'politeness']);
  });

  it('taps while the rating is on its way send nothing more, with no overlay; the one answer is the success', async () => {
    let answer!: (body: string) => void;
    // The promise stays open until the test calls `answer`, which is assigned only once the
    // request reaches the fake service.
    (service.replies as Record<string, () => string | Promise<string>>)['/rateOrder'] = () => new Promise((resolve) => (answer = resolve));
    show();
    for (let tap = 0; tap < 3; tap++) fireEvent.click(screen.getByTestId('rating-send'));
    await vi.waitFor(() => expect(rated()).toHaveLength(1));
    // The first three taps come before any wait; this one comes when the request is known to be
    // out and still unanswered.
    fireEvent.click(screen.getByTestId('rating-send'));
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    answer(ok(null));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByTestId('alert-message').textContent).toBe('Köszönjük értékelését!');
    expect(rated()).toHaveLength(1);
  });

  // Each row: the reply, the message expected and part of the icon's name. Every error stands on a
  // new line of its own, so the text for two errors begins with a line break as well.
  it.each<[string, () => string, string, string]>([
    ['success', () => ok(null), 'Köszönjük értékelését!', 'popup_check'],
    ['an error', () => errorReply('Már értékelt', 'Második'), '\nMár értékelt\nMásodik', 'popup_error_mark'],
  ])('on %s the dialog stays on a tap outside; OK leaves a new root page as the only route', async (_case, reply, message, icon) => {
    service.replies['/rateOrder'] = reply;
    // Four openers, the first route, the rating and its dialog make seven routes, which OK has to
    // reduce to one.
    show({ openers: ['myTaxi', 'myTaxiPayment', 'paymentConfirm', 'paymentSuccess'] });
    fireEvent.click(screen.getByTestId('rating-send'));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByTestId('alert-message').textContent).toBe(message);
    expect(within(dialog).getByTestId('alert-icon').getAttribute('src')).toContain(icon);
    fireEvent.click(document.querySelector('[data-route="dialog"] > .nav-barrier')!);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await screen.findByTestId('new-root-page');
    expect(names()).toEqual(['/']);
  });

  it('without a "/" route, OK also leaves only the new root page', async () => {
    show({ rootName: 'signIn' });
    fireEvent.click(screen.getByTestId('rating-send'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    await screen.findByTestId('new-root-page');
    expect(names()).toEqual(['/']);
  });

  it.each<[string, () => void]>([
    ['Skip', () => fireEvent.click(screen.getByTestId('rating-skip'))],
    ['the system back', () => act(() => void navigator.handleBackKey())],
  ])('%s returns to the opener and sends nothing', (_case, leave) => {
    show();
    // A mark is set first, so leaving is shown to drop it instead of sending it.
    fireEvent.click(star('cleanness', 3));
    leave();
    expect(names()).toEqual(['/', 'myTaxi']);
    expect(rated()).toEqual([]);
  });

  it('a reply that comes after the passenger skipped shows nothing', async () => {
    show();
    fireEvent.click(screen.getByTestId('rating-send'));
    // Skipped before the reply is handled, so the bloc's answer can only meet a screen that has
    // ended.
    fireEvent.click(screen.getByTestId('rating-skip'));
    await vi.waitFor(() => expect(rated()).toHaveLength(1));
    // Lets a turn of the event loop pass, so that the reply can be worked through before the
    // dialog's absence is checked; an immediate check would pass without proving anything.
    await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(names()).toEqual(['/', 'myTaxi']);
  });

  it('a dropped connection shows nothing and Rating can be tapped again', async () => {
    service.replies['/rateOrder'] = disconnected;
    show();
    fireEvent.click(screen.getByTestId('rating-send'));
    await vi.waitFor(() => expect(rated()).toHaveLength(1));
    // The second tap gets a good answer; the dialog and the count of two show that the failed
    // request released the lock.
    service.replies['/rateOrder'] = () => ok(null);
    fireEvent.click(screen.getByTestId('rating-send'));
    expect(await screen.findByRole('alertdialog')).toBeTruthy();
    expect(rated()).toHaveLength(2);
  });
});
