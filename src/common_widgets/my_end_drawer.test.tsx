/*
 * Opens the side menu as a route above a plain main page and checks its rows, its header and the
 * ways it closes. Stored data comes from in-memory preferences, and the app version is a promise
 * that each test may answer or leave pending. Selected entries are recorded together with whether
 * the menu was still active at that moment, which shows the order of closing and reporting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGlobalContext } from '../common/global_context';
import { LocalStorage } from '../common/local_storage';
import { AppLocalizationsDelegate } from '../gen_l10n/app_localizations_delegate';
import { Navigator, Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { setAppInfoForTests, type AppVersion } from '../platform/app_info';
import { memoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { loadTitle, MenuItemType, myEndDrawerRoute, type DrawerMenuItem } from './my_end_drawer';

let navigator: Navigator;
let menu: Route;
/**
 * Assigned when the menu asks for the version, so it can be called only after `openMenu` has
 * mounted it.
 */
let answerVersion: (v: AppVersion) => void;
const selected: { item: DrawerMenuItem; menuOpen: boolean }[] = [];

function openMenu(languageCode: 'hu' | 'en', stored: Record<string, string>): void {
  // The preferences and the storage reset come before the menu is mounted, so it reads this test's
  // data.
  setPreferencesForTests(memoryPreferences(stored));
  LocalStorage.shared.resetForTests();
  navigator = new Navigator(new Route(() => <div data-testid="main" />));
  setGlobalContext({ navigator, languageCode, localizations: AppLocalizationsDelegate.load(languageCode), brightness: () => 'light' });
  // `menu` is read when an entry is selected, by which time it has been assigned. `isActive` is
  // captured inside the callback because checking it afterwards could not tell which came first.
  menu = myEndDrawerRoute({ onSelectItem: (item) => selected.push({ item, menuOpen: menu.isActive }) });
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(menu));
}

function rowTitles(): string[] {
  // The prefix keeps the profile header and the close button, which have other test ids, out of
  // the list.
  return screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('menu-item-')).map((b) => b.textContent ?? '');
}

beforeEach(() => {
  // Emptied in place, since the array is a constant that the callbacks of every test push to.
  selected.length = 0;
  setAppInfoForTests({ version: () => new Promise((resolve) => (answerVersion = resolve)) });
});

afterEach(() => {
  setAppInfoForTests(null);
});

describe('MyEndDrawer', () => {
  it.each([
    ['hu', ['TAXIK', 'GYORS RENDELÉS', 'RENDELÉS', 'HOL A TAXIM?', 'LEADOTT RENDELÉSEIM', 'VITELDÍJ KALKULÁTOR', 'KEDVENC CÍMEK', 'VISSZAJELZÉS', 'SWITCH TO ENGLISH']],
    ['en', ['TAXIS', 'FAST ORDER', 'ORDER', 'WHERE IS MY TAXI?', 'PREVIOUS ORDERS', 'CALCULATOR', 'FAVOURITE ADDRESSES', 'FEEDBACK', 'VÁLTÁS MAGYAR NYELVRE']],
  ] as const)('in %s lists the rows upper-cased, the language row naming the other language', (language, titles) => {
    openMenu(language, {});
    expect(rowTitles()).toEqual(titles);
    // Keys without a menu title give an empty string. `toString` exists on every plain object, so
    // this also checks that an inherited member is not taken for a title.
    expect(loadTitle('version')).toBe('');
    expect(loadTitle('toString')).toBe('');
  });

  it('shows the stored name, and the version only once the platform answers', async () => {
    openMenu('hu', { user: JSON.stringify({ userId: 1, name: 'Kovács Ödön' }) });
    expect(await screen.findByText('Kovács Ödön')).toBeTruthy();
    // The version element is already there but empty while the promise is pending; answering with
    // 1.2.3 and 45 turns it into `v. 1.2.3/45`.
    expect(screen.getByTestId('menu-version').textContent).toBe('');
    await act(async () => answerVersion({ version: '1.2.3', build: '45' }));
    expect(screen.getByTestId('menu-version').textContent).toBe('v. 1.2.3/45');
  });

  it('without a stored user shows no name, and the header still opens the profile', async () => {
    openMenu('hu', {});
    // Lets pending promise callbacks run, so the empty header is checked after the menu has had a
    // chance to load a name.
    await act(async () => undefined);
    const header = screen.getByTestId('menu-profile');
    expect(header.textContent).toBe('');
    act(() => fireEvent.click(header));
    // `menuOpen: false` shows that the header, like the rows, closes the menu before it reports.
    expect(selected).toEqual([{ item: { key: 'header', type: MenuItemType.header }, menuOpen: false }]);
  });

  it('a row closes the menu before it hands on the entry', () => {
    openMenu('en', {});
    act(() => fireEvent.click(screen.getByTestId('menu-item-menuCalculator')));
    expect(selected).toEqual([{ item: { key: 'menuCalculator', type: MenuItemType.calculator }, menuOpen: false }]);
    // Just the main page is left, so the selection itself pushed nothing.
    expect(navigator.routes).toHaveLength(1);
  });

  // The targets are functions because the table is built before any menu is in the document.
  it.each([
    ['the close button', () => screen.getByTestId('menu-close')],
    ['a tap beside the menu', () => document.querySelector<HTMLElement>('.nav-barrier')!],
  ])('%s only closes the menu', (_case, target) => {
    openMenu('hu', {});
    act(() => fireEvent.click(target()));
    expect(navigator.routes).toHaveLength(1);
    // Closing without a choice must not reach `onSelectItem`.
    expect(selected).toEqual([]);
  });
});
