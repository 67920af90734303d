/*
 * Mounts the registration form in a real navigator over a fake order service and checks what a
 * passenger can bring about: when SEND acts, what a reply stores and opens, and what the privacy
 * link does. A test shows the form, types into its fields, ticks the consent box and taps SEND;
 * the request then lands in the shared list of sent requests and is answered by the function
 * registered for its path. Field changes count only after the validation delay, so the fake clock
 * has to be moved between typing and looking at SEND. Stored data is read back from an in-memory
 * preferences store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../common/api/fake_order_service';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { registerScreen } from '../../common/route_registry';
import { argb } from '../../common/theme';
import { VALIDATION_DELAY_MS } from '../../common_widgets/input_field_object';
import { advance, fieldInput, typeInto } from '../../common_widgets/input_field_test_support';
import type { InputFields } from '../../common_widgets/input_fields';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setHttpForTests } from '../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { setUrlOpenerForTests } from '../../platform/url_opener';
import { privacyNoticeUrl, RegistrationScreen } from './registration_screen';

/**
 * These four are replaced before each test, so nothing sent, stored or opened in one test is seen
 * by the next.
 */
let store: ReturnType<typeof memoryPreferences>;
let sent: SentRequest[];
/**
 * Keyed by request path. The values are functions, not texts, so that a test can also throw from
 * one and so play a lost connection.
 */
let replies: Record<string, () => string>;
let opened: string[];

/**
 * The members are themselves texts: errors is 'false' or a JSON list written as a string, and
 * result is JSON inside JSON. So '{"userId":77}' is encoded twice in the body.
 */
const envelope = (errors: string, result: string) => JSON.stringify({ errors, warnings: 'false', result });

/**
 * The five texts SEND requires. The address fields are left out, so they stay empty unless a test
 * adds them.
 */
const filled: Partial<Record<InputFields, string>> = {
  name: 'Kiss Anna', email: 'anna@pelda.hu', phone: '+36301112233', password: 'Titok123', passwordConfirm: 'Titok123',
};

// Fake timers come first, so that the timers of everything set up or rendered afterwards are under
// the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  store = memoryPreferences();
  setPreferencesForTests(store);
  // The shared storage object outlives a test, so it is reset once the new store is in place.
  LocalStorage.shared.resetForTests();
  sent = [];
  opened = [];
  replies = { '/registrationa': () => envelope('false', '{"userId":77}') };
  // Passed as a function that reads the variables when called; a reply swapped in later by a test
  // is therefore the one that gets used.
  installFakeOrderService(() => ({ sent, replies }));
  setUrlOpenerForTests((url) => opened.push(url));
  // A stub takes the place of the SMS page, enough to see by its name that success opened it.
  registerScreen('smsConfirmation', () => new Route(() => <div data-testid="sms-page" />, { name: 'smsConfirmation' }));
});

afterEach(() => {
  vi.useRealTimers();
  setHttpForTests(null);
  setUrlOpenerForTests(null);
  setGlobalContext(null);
});

function showRegistration(): Navigator {
  const navigator = new Navigator(new Route(() => <div data-testid="first" />));
  // The context must be set before rendering, because the screen takes its texts from localized()
  // while it renders.
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' } satisfies GlobalContextHandle);
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.push(new Route(() => <RegistrationScreen />, { name: 'registration', transition: 'none' }));
  });
  return navigator;
}

const send = () => screen.getByTestId('registration-send');
const tickBox = () => fireEvent.click(screen.getByTestId('registration-checkbox'));

/**
 * All fields are typed first and the clock is moved once: their delays run side by side, so a
 * single wait lets every one report.
 */
function fill(texts: Partial<Record<InputFields, string>>): void {
  for (const [kind, text] of Object.entries(texts)) typeInto(kind as InputFields, text);
  advance(VALIDATION_DELAY_MS);
}

/**
 * Runs timers and promises to the end, so the request, its reply and any page or dialog it opens
 * are done when this returns.
 */
async function tapSend(): Promise<void> {
  fireEvent.click(send());
  await act(async () => {
    await vi.runAllTimersAsync();
  });
}

describe('SEND validity', () => {
  // Each row overrides the valid form and names the expected state. The last two rows are active
  // on purpose: a message under a field does not hold SEND back, only empty required texts,
  // unequal passwords or a missing consent do.
  it.each([
    ['the required fields filled and the box ticked', {}, true, true],
    ['the name empty', { name: '' }, true, false],
    ['the e-mail empty', { email: '' }, true, false],
    ['the phone empty', { phone: '' }, true, false],
    ['the confirmation empty', { passwordConfirm: '' }, true, false],
    ['passwords that differ in the case of one letter', { passwordConfirm: 'titok123' }, true, false],
    ['the box unticked', {}, false, false],
    ['an e-mail that fails its own rule', { email: 'anna@' }, true, true],
    ['a name and a phone too short for their own rules', { name: 'Ann', phone: '12 a' }, true, true],
  ])('%s (%j, ticked %s): active %s', async (_name, changes, tick, active) => {
    showRegistration();
    // The later spread wins: { name: '' } replaces 'Kiss Anna' and leaves the other four texts as
    // they were.
    fill({ ...filled, ...changes });
    if (tick) tickBox();
    expect(send().dataset.valid).toBe(String(active));
    expect(send().style.background).toBe(argb(active ? 0xff003375 : 0x661f4d99));
    // Tapped in the inactive rows too. The button is marked aria-disabled but still receives
    // clicks, so zero requests proves that the handler itself refuses.
    await tapSend();
    expect(sent).toHaveLength(active ? 1 : 0);
  });

  it('sends a form whose e-mail fails its rule, with that rule\'s message still shown', async () => {
    showRegistration();
    fill({ ...filled, email: 'anna@' });
    tickBox();
    expect(screen.getByTestId('input-field-email').dataset.hasError).toBe('true');
    await tapSend();
    expect(sent[0]?.body.email).toBe('anna@');
  });

  // The two inputs reach the rule by different ways: the box runs it inside its own click, a field
  // only when its delay has passed.
  it('turns faint at once when the box is unticked, and follows a field only after it reports', async () => {
    showRegistration();
    fill(filled);
    tickBox();
    expect(send().dataset.valid).toBe('true');
    tickBox();
    expect(send().dataset.valid).toBe('false');
    tickBox();
    typeInto('name', '');
    // One millisecond before the field reports, the name is already empty on screen but SEND still
    // goes by the last check.
    advance(VALIDATION_DELAY_MS - 1);
    expect(send().dataset.valid).toBe('true');
    advance(1);
    expect(send().dataset.valid).toBe('false');
  });
});

describe('registration outcome', () => {
  // The reply has to be in place before SEND is tapped. The city is filled as a sample of the
  // optional fields.
  async function register(reply: () => string): Promise<Navigator> {
    replies['/registrationa'] = reply;
    const navigator = showRegistration();
    fill({ ...filled, city: 'Budapest' });
    tickBox();
    await tapSend();
    return navigator;
  }

  it('stores the typed user with the new id and no passwords, then opens the SMS page over the form', async () => {
    const navigator = await register(() => envelope('false', '{"userId":77}'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'registration', 'smsConfirmation']);
    // The bloc does not wait for its saves, so the store is read only after the pending writes are
    // flushed.
    await LocalStorage.shared.flush();
    // The form's user record holds both password texts when it is handed to the storage, so this
    // exact comparison pins that they are dropped on the way to the store.
    expect(JSON.parse(store.data.get('user') ?? '{}')).toEqual({
      userId: 77, email: 'anna@pelda.hu', phone: '+36301112233', name: 'Kiss Anna',
      country: '', postalCode: '', city: 'Budapest', line1: '', line2: '',
    });
    expect(store.data.get('userId')).toBe('77');
  });

  it('shows every message under an empty title; a tap outside closes it and the form keeps its texts', async () => {
    const errors = JSON.stringify([{ code: 'A', message: 'Taken e-mail.' }, { code: 'B', message: 'Short password.' }]);
    const navigator = await register(() => envelope(errors, 'false'));
    // Every message starts with a line break, the first one included.
    expect(screen.getByTestId('alert-message').textContent).toBe('\nTaken e-mail.\nShort password.');
    expect(screen.getByTestId('alert-title').textContent).toBe('');
    expect(screen.getByTestId('alert-icon').getAttribute('src')).toContain('popup_error_mark');
    fireEvent.click(document.querySelector('.nav-barrier') as Element);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'registration']);
    expect(fieldInput('password').value).toBe('Titok123');
    expect(fieldInput('city').value).toBe('Budapest');
    // A reply with errors never reaches the saving branch.
    expect(store.data.has('user')).toBe(false);
  });

  // Three ways to get no usable answer. The last one says errors 'false' and still must not count
  // as success, because its result holds no user to read.
  it.each([
    ['no connection', () => {
      throw new TypeError('Failed to fetch');
    }],
    ['an unreadable reply', () => '{"errors":'],
    ['"result" "null"', () => envelope('false', 'null')],
  ])('%s: nothing shown, nothing stored', async (_name, reply) => {
    const navigator = await register(reply);
    // Proves that the request did go out, so the silence comes from the reply and not from a form
    // that refused to send.
    expect(sent).toHaveLength(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'registration']);
    expect(store.data.size).toBe(0);
  });
});

describe('privacy notice link', () => {
  it('opens the notice on the operator web site', () => {
    showRegistration();
    fireEvent.click(screen.getByTestId('registration-privacy'));
    expect(opened).toEqual([privacyNoticeUrl()]);
    expect(privacyNoticeUrl('www.pelda.hu')).toBe('https://www.pelda.hu/images/stories/Adatkezelesi_tajekoztato_Velmora_141001.pdf');
  });

  it('ends silently when the address cannot be opened', () => {
    // With the test opener removed the real one runs, which calls window.open; the spy makes that
    // call throw.
    setUrlOpenerForTests(null);
    const open = vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('cannot open');
    });
    const uncaught: unknown[] = [];
    // An exception in a click handler does not come back through fireEvent but is reported as an
    // error event on window, so it has to be collected here. preventDefault keeps it from also
    // being reported as unhandled.
    const onError = (e: ErrorEvent) => {
      uncaught.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    showRegistration();
    fireEvent.click(screen.getByTestId('registration-privacy'));
    window.removeEventListener('error', onError);
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
    expect(uncaught).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
