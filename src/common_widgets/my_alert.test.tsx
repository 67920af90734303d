/*
 * Shows MyAlert dialogs on a real Navigator and checks their buttons, layout, barrier and
 * accessible name, together with the reporting helpers of dialog_callback. setUp puts the
 * navigator and the language into the global context and mounts the view; show then opens a dialog
 * there, and tap presses a button by its label. The context is shared by the whole module, so a
 * test that opens a dialog calls setUp first, and afterEach clears it again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../common/global_context';
import { AppLocalizationsDelegate } from '../gen_l10n/app_localizations_delegate';
import { Navigator, Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { ActionAlertType, AlertSelectType, AlertType, isSilentSuccess, reportDone, reportFailure, reportSuccess } from './dialog_callback';
import { MyAlert, type MyAlertInit, type PresentOptions } from './my_alert';

function setUp(language: 'hu' | 'en' = 'hu') {
  // The home route stays at the bottom of the stack, so a routes length of 1 means that the dialog
  // is gone and 2 that it is still open.
  const navigator = new Navigator(new Route(() => <div data-testid="home" />));
  setGlobalContext({
    navigator,
    languageCode: language,
    localizations: AppLocalizationsDelegate.load(language),
    brightness: () => 'light',
  } satisfies GlobalContextHandle);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/** Shows a dialog and gives its route (the top of the stack once shown). */
function show(navigator: Navigator, init: MyAlertInit, options: PresentOptions = {}) {
  // Turns true in a promise callback, which runs after the tap's own code has finished. Tests
  // therefore poll isClosed with vi.waitFor and do not read it straight after the tap.
  let closed = false;
  act(() => {
    // Not awaited, because the promise settles only once the dialog has closed, and that needs a
    // tap which comes later in the test.
    void new MyAlert(init).show({ navigator, ...options }).then(() => (closed = true));
  });
  // The top route is read right after act, so show() has to push its route before it first waits
  // for anything. isClosed is a function because a plain boolean would be copied here while still
  // false.
  return { route: navigator.top!, isClosed: () => closed };
}

/**
 * getByRole throws when no button or more than one has this label, so a tap on a missing or
 * ambiguous button fails the test.
 */
function tap(label: string): void {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
}

// Unmounts before clearing the context, so nothing still on screen can redraw without one.
afterEach(() => {
  cleanup();
  setGlobalContext(null);
});

describe('MyAlert buttons', () => {
  it.each([
    ['hu', 'Nem', 'Igen'],
    ['en', 'No', 'Yes'],
  ] as const)('labels the two buttons %s: %s / %s by default, and the one button OK', (language, cancel, ok) => {
    const navigator = setUp(language);
    show(navigator, { title: 'T', actionAlertType: ActionAlertType.selectAlert });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([cancel, ok]);
    // The first dialog has to go before the second opens, or the next query would collect the
    // buttons of both.
    act(() => void navigator.pop());
    show(navigator, { title: 'T' });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
  });

  it('takes the given labels over the defaults', () => {
    const navigator = setUp('en');
    show(navigator, { title: 'T', actionAlertType: ActionAlertType.selectAlert, cancelTitle: 'Later', okTitle: 'Update' });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Later', 'Update']);
  });

  it.each([
    ['cancel', 'Nem', AlertSelectType.cancelAction],
    ['OK', 'Igen', AlertSelectType.okAction],
  ] as const)('two-button %s: closes the dialog first, then answers %s', (_name, label, expected) => {
    const navigator = setUp();
    const seen: { answer: AlertSelectType; stillShown: boolean }[] = [];
    const action = vi.fn();
    const { route, isClosed } = show(navigator, {
      title: 'T',
      actionAlertType: ActionAlertType.selectAlert,
      action,
      // Whether the dialog is still on the stack is recorded inside the callback, since after the
      // tap it is gone whichever came first. The callback may use route only because it runs after
      // show() has returned; called earlier, it would throw on the unassigned const.
      selectAction: (answer) => seen.push({ answer, stillShown: navigator.contains(route) }),
    });
    tap(label);
    expect(seen).toEqual([{ answer: expected, stillShown: false }]);
    // With two buttons the answer goes to selectAction alone, even when action is given too.
    expect(action).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
    return vi.waitFor(() => expect(isClosed()).toBe(true));
  });

  it.each([
    ['its type', AlertType.exclamation, AlertType.exclamation],
    ['none when it has no type', undefined, AlertType.none],
  ])('one-button OK: closes the dialog first, then passes %s', (_name, alertType, expected) => {
    const navigator = setUp();
    const seen: { type: AlertType; stillShown: boolean }[] = [];
    const selectAction = vi.fn();
    const { route } = show(navigator, {
      title: 'T',
      alertType,
      action: (type) => seen.push({ type, stillShown: navigator.contains(route) }),
      selectAction,
    });
    tap('OK');
    expect(seen).toEqual([{ type: expected, stillShown: false }]);
    // The reverse of the two-button case: the single OK reports through action and leaves
    // selectAction alone.
    expect(selectAction).not.toHaveBeenCalled();
  });

  it('OK without an action only closes; a second tap while it leaves reports nothing', () => {
    const navigator = setUp();
    show(navigator, { title: 'T' });
    // The element is kept so that both clicks hit the same button, as a quick double tap would,
    // without a second lookup after the dialog has begun to leave.
    const button = screen.getByRole('button', { name: 'OK' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // The home route must survive: the second tap may not take another route off the stack.
    expect(navigator.routes).toHaveLength(1);

    const action = vi.fn();
    show(navigator, { title: 'T', action });
    const again = screen.getByRole('button', { name: 'OK' });
    act(() => {
      fireEvent.click(again);
      fireEvent.click(again);
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('closes only its own route, so a route pushed above it in the meantime stays', () => {
    const navigator = setUp();
    const { route } = show(navigator, { title: 'T' });
    const button = screen.getByRole('button', { name: 'OK' });
    const above = new Route(() => null, { kind: 'modal' });
    act(() => void navigator.push(above));
    act(() => {
      fireEvent.click(button);
    });
    // Closing by popping whatever is on top would fail both checks: the dialog would stay and the
    // route above it would vanish.
    expect(navigator.contains(route)).toBe(false);
    expect(navigator.top).toBe(above);
  });
});

describe('MyAlert layout', () => {
  it('without a message or a type shows the title, the blank image and an empty message', () => {
    const navigator = setUp();
    show(navigator, { title: 'Értesítés' });
    expect(screen.getByTestId('alert-title').textContent).toBe('Értesítés');
    expect(screen.getByTestId('alert-icon').getAttribute('src')).toMatch(/\/empty\.svg$/);
    expect(screen.getByTestId('alert-message').textContent).toBe('');
  });

  it.each([
    [AlertType.check, 'popup_check'],
    [AlertType.error, 'popup_error_mark'],
    [AlertType.exclamation, 'popup_exclamation_mark'],
    [AlertType.none, 'empty'],
  ])('type %s shows %s', (alertType, image) => {
    const navigator = setUp();
    show(navigator, { title: '', alertType });
    // The leading slash and the end anchor make the pattern match the whole file name and not just
    // a part of it.
    expect(screen.getByTestId('alert-icon').getAttribute('src')).toMatch(new RegExp(`/${image}\\.svg$`));
  });

  it('keeps the card 460 high and cuts the message after 15 lines', () => {
    const navigator = setUp();
    const message = Array.from({ length: 30 }, (_, i) => `line ${i}`).join('\n');
    show(navigator, { title: '', message });
    const text = screen.getByTestId('alert-message');
    // The cut is purely visual: all 30 lines stay in the element's text, and the line clamp in its
    // style hides those after the fifteenth.
    expect(text.textContent).toBe(message);
    expect(text.style.webkitLineClamp).toBe('15');
    expect(screen.getByRole('alertdialog').style.height).toBe('460px');
  });
});

describe('MyAlert barrier', () => {
  // A function, because the barrier is in the page only once a dialog has been shown.
  const barrier = () => document.querySelector('.nav-barrier') as HTMLElement;

  it('a tap outside leaves the dialog open unless the caller allows it', () => {
    const navigator = setUp();
    const action = vi.fn();
    show(navigator, { title: 'T', action });
    act(() => fireEvent.click(barrier()));
    expect(navigator.routes).toHaveLength(2);
    expect(action).not.toHaveBeenCalled();
  });

  it('where allowed, a tap outside closes the dialog without an answer', async () => {
    const navigator = setUp();
    const action = vi.fn();
    const selectAction = vi.fn();
    const { isClosed } = show(navigator, { title: 'T', action, selectAction }, { barrierDismissible: true });
    act(() => fireEvent.click(barrier()));
    expect(navigator.routes).toHaveLength(1);
    // The promise of show() settles on a dismissal as well, so a caller awaiting it goes on,
    // although neither callback has run.
    await vi.waitFor(() => expect(isClosed()).toBe(true));
    expect(action).not.toHaveBeenCalled();
    expect(selectAction).not.toHaveBeenCalled();
  });

  it('the outcome dialog has no title, one OK button, and ignores a tap outside', () => {
    const navigator = setUp();
    // Goes round the show helper, which builds its own MyAlert from init, while outcome() already
    // returns a finished one.
    act(() => void MyAlert.outcome('Hibás jelszó.', AlertType.error).show({ navigator }));
    expect(screen.getByTestId('alert-title').textContent).toBe('');
    expect(screen.getByTestId('alert-message').textContent).toBe('Hibás jelszó.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    act(() => fireEvent.click(barrier()));
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('dialog callback', () => {
  it.each([
    ['hu', 'Hiba', 'Siker'],
    ['en', 'Error', 'Success'],
  ] as const)('reports failure and success with the %s titles', (language, failure, success) => {
    // No dialog is opened here; the call only sets the language from which the two titles are
    // taken.
    setUp(language);
    const callback = vi.fn();
    reportFailure(callback, 'rossz');
    reportSuccess(callback, 'jó');
    reportDone(callback);
    reportDone(callback, AlertType.none);
    // Comparing the whole call list also proves the order and that each helper calls back exactly
    // once. The last two rows show that reportDone passes the check type unless it is given
    // another.
    expect(callback.mock.calls).toEqual([
      [failure, 'rossz', AlertType.error],
      [success, 'jó', AlertType.check],
      [undefined, undefined, AlertType.check],
      [undefined, undefined, AlertType.none],
    ]);
  });

  // Null and undefined count as absent, but an empty string counts as given, so a blank title or
  // message is already enough to make the success not silent.
  it.each([
    [undefined, undefined, true],
    [null, undefined, true],
    ['', undefined, false],
    [undefined, '', false],
    ['Hiba', 'x', false],
  ])('title %j and message %j: silent success is %s', (title, message, expected) => {
    expect(isSilentSuccess(title, message)).toBe(expected);
  });
});

describe('MyAlert name for screen readers', () => {
  it.each([
    ['a title and a message', { title: 'Hiba', message: 'Nincs kapcsolat' }, 'Hiba', 'Nincs kapcsolat'],
    ['only a message, as the rating thanks', { title: '', message: 'Köszönjük értékelését!' }, 'Köszönjük értékelését!', ''],
    ['only a title', { title: 'Kijelentkezés' }, 'Kijelentkezés', ''],
  ] as const)('with %s it is named by its title, else by its message', (_case, init, name, description) => {
    const navigator = setUp();
    show(navigator, init);
    // An empty description must match too: when the message serves as the name, it may not be
    // repeated as the description.
    expect(screen.getByRole('alertdialog', { name, description })).toBeTruthy();
  });
});
