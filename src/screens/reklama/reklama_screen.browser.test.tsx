/*
 * Runs the accessibility scan on the message screen in a real browser, in three combinations of
 * language and brightness. `openFromPush` builds the app's stack and opens the screen through the
 * push service; the test then scans it as opened, with a note typed, and with the dialog of a
 * refused send. Requests are held in `pending` until the test answers them, so the moment of the
 * refusal is under its control.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { setGlobalContext, type Brightness, type GlobalContextHandle } from '../../common/global_context';
import { browserMount } from '../../common_widgets/browser_mount_test_support';
import { PushNotificationService } from '../../common_widgets/push_notification_service';
import { AppLocalizationsDelegate } from '../../gen_l10n/app_localizations_delegate';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import type { HeldRequest } from '../../common/api/held_requests_test_support';
import { AppFrame, emulateAppearance, resetAppearance, seriousFindings } from '../axe_browser_test_support';
import { refusedReply, setUpSignedInWithHeldRequests, tearDownSignedIn } from './reklama_test_support';

// The message to the driver opens only from a tapped push message, which the browser build never
// receives, so the end-to-end scan cannot reach it: here it is scanned in each state it shows.

const { mount } = browserMount(() => setGlobalContext(null));
/**
 * Replaced before each test, so a request left over from one case cannot be counted in the next.
 */
let pending: HeldRequest[];

beforeEach(() => {
  pending = setUpSignedInWithHeldRequests();
});

afterEach(async () => {
  tearDownSignedIn();
  // Appearance is emulated on the browser page, outside the mounted tree, so unmounting would not
  // undo it for the next case.
  await resetAppearance();
});

/** The app's stack with the main view at the bottom, and the screen opened as a tapped push message opens it. */
async function openFromPush(languageCode: 'hu' | 'en', brightness: Brightness): Promise<HTMLElement> {
  // Size, appearance, texts and document language are all settled before mounting, so the first
  // drawing already has its final look. The texts are awaited because `load` below returns them
  // synchronously.
  await browserPage.viewport(412, 915);
  await emulateAppearance(brightness);
  await AppLocalizationsDelegate.prepare(languageCode);
  document.documentElement.lang = languageCode;
  const navigator = new Navigator(new Route(() => <div />, { name: '/' }));
  setGlobalContext({ navigator, languageCode, localizations: AppLocalizationsDelegate.load(languageCode), brightness: () => brightness } satisfies GlobalContextHandle);
  const host = await mount(
    <AppFrame>
      <NavigatorView navigator={navigator} />
    </AppFrame>,
  );
  await act(async () => PushNotificationService.shared.handleMessage({ reklama: 'wait', orderId: '50001' }, navigator));
  // Confirms that the requested brightness really is in force; otherwise a dark case could pass by
  // scanning light colours.
  expect(host.querySelector('.app-root')?.classList.contains(`app-${brightness}`)).toBe(true);
  return host;
}

describe.each<{ languageCode: 'hu' | 'en'; brightness: Brightness }>([
  { languageCode: 'hu', brightness: 'light' },
  { languageCode: 'hu', brightness: 'dark' },
  { languageCode: 'en', brightness: 'light' },
])('the message to the driver in $languageCode, $brightness', ({ languageCode, brightness }) => {
  it('as opened, with a note typed, and the dialog after a refused send', async () => {
    const host = await openFromPush(languageCode, brightness);
    const screen = host.querySelector<HTMLElement>('[data-testid="reklama-screen"]')!;
    expect(screen).not.toBeNull();
    expect(await seriousFindings(host), 'as opened').toEqual([]);

    // Choosing the second row makes the scan cover the selected look of a row other than the
    // initial one.
    await act(() => userEvent.click(host.querySelector<HTMLElement>('[data-testid="reklama-option-2"]')!));
    await act(() => userEvent.fill(host.querySelector<HTMLElement>('[data-testid="reklama-note"]')!, 'Két perc múlva lent vagyok.'));
    expect(await seriousFindings(host), 'with a note typed').toEqual([]);

    await act(() => userEvent.click(host.querySelector<HTMLElement>('[data-testid="reklama-send"]')!));
    // The bloc reads the user id and asks for the position before it posts, so the request appears
    // some time after the click.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]?.answer(refusedReply));
    // The scan must wait for the dialog, or it would examine the screen without it and still pass.
    await vi.waitFor(() => expect(host.querySelector('[role="alertdialog"]')).not.toBeNull());
    expect(await seriousFindings(host), 'the dialog after sending').toEqual([]);
  });
});
