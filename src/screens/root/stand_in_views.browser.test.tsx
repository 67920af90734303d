import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { browserMount } from '../../common_widgets/browser_mount_test_support';
import { setGlobalContext, type Brightness, type GlobalContextHandle } from '../../common/global_context';
import { screenRoute } from '../../common/route_registry';
import { AppLocalizationsDelegate } from '../../gen_l10n/app_localizations_delegate';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { AppFrame, emulateAppearance, resetAppearance, seriousFindings } from '../axe_browser_test_support';
import { registerScreens } from '../register_screens';
import { RouteErrorView } from './route_error_view';

// The views that stand in for a screen not built yet or one that failed: no road of the browser
// build leads to them, so the end-to-end scan never sees them.

const { mount } = browserMount(() => setGlobalContext(null));

afterEach(async () => {
  await resetAppearance();
});

const looks: { languageCode: 'hu' | 'en'; brightness: Brightness }[] = [
  { languageCode: 'hu', brightness: 'light' },
  { languageCode: 'hu', brightness: 'dark' },
  { languageCode: 'en', brightness: 'dark' },
];

/** A stack as the app's root builds it, over the main route, with the root's handling of a route that throws. */
async function showStack(languageCode: 'hu' | 'en', brightness: Brightness, main: Route): Promise<{ host: HTMLElement; navigator: Navigator }> {
  await browserPage.viewport(412, 915);
  await emulateAppearance(brightness);
  await AppLocalizationsDelegate.prepare(languageCode);
  document.documentElement.lang = languageCode;
  const navigator = new Navigator(main);
  setGlobalContext({ navigator, languageCode, localizations: AppLocalizationsDelegate.load(languageCode), brightness: () => brightness } satisfies GlobalContextHandle);
  const host = await mount(
    <AppFrame>
      <NavigatorView
        navigator={navigator}
        errorHandling={{
          onError: () => undefined,
          view: ({ route, retry }) => (navigator.routes[0] === route
            ? <RouteErrorView languageCode={languageCode} action="retry" onAction={retry} />
            : <RouteErrorView languageCode={languageCode} action="backToStart" onAction={() => navigator.popUntil((r) => r === navigator.routes[0])} />),
        }}
      />
    </AppFrame>,
  );
  expect(host.querySelector('.app-root')?.classList.contains(`app-${brightness}`)).toBe(true);
  return { host, navigator };
}

function Failing(): never {
  throw new Error('this view fails on purpose');
}

/** Pushes a route on the stack shown, and lets it render. */
async function open(navigator: Navigator, route: Route): Promise<void> {
  await act(async () => {
    void navigator.push(route);
  });
}

describe.each(looks)('in $languageCode, $brightness', ({ languageCode, brightness }) => {
  it('the stand-in for a screen not built yet, with its way back', async () => {
    registerScreens();
    const { host, navigator } = await showStack(languageCode, brightness, new Route(() => <div />, { name: '/' }));
    // Not a sign-in screen: the signed-in passenger's screens are not registered here.
    await open(navigator, screenRoute('bankcards', undefined));
    expect(host.querySelector('h1')?.textContent).toBe('bankcards');
    // The arrow alone would be read out as an arrow.
    expect(host.querySelector('button')?.getAttribute('aria-label')).toBe(languageCode === 'hu' ? 'Vissza' : 'Back');
    expect(await seriousFindings(host)).toEqual([]);
  });

  it.each([
    ['the first route failed: a retry', true],
    ['a later route failed: back to the start', false],
  ])('the error view where %s', async (_name, first) => {
    const failing = new Route(() => <Failing />, { name: 'failing' });
    const { host, navigator } = await showStack(languageCode, brightness, first ? failing : new Route(() => <div />, { name: '/' }));
    if (!first) await open(navigator, failing);
    expect(host.querySelector('[data-testid="route-error"]')).not.toBeNull();
    expect(await seriousFindings(host)).toEqual([]);
  });
});
