/*
 * Checks how ratings turn into stars, and how the card behaves inside a modal route. Each test
 * gets a fresh navigator through a module variable, already rendered. The card is pushed as a
 * route by openSheet and not rendered alone, because it finds the route that it must close through
 * useRoute.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGlobalContext } from '../common/global_context';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { RatingTaxiWidget, ratingStars, type RatedTaxi } from './rating_taxi_widget';

let navigator: Navigator;

beforeEach(() => {
  navigator = new Navigator(new Route(() => null));
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' });
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  cleanup();
  setGlobalContext(null);
});

function openSheet(taxi: RatedTaxi): Route {
  const sheet = new Route(() => <RatingTaxiWidget taxi={taxi} />, { kind: 'modal', name: 'sheet' });
  act(() => void navigator.push(sheet));
  return sheet;
}

/**
 * React writes data-active as the text 'true' or 'false', hence the comparison with a string.
 */
const lit = (row: Element) => [...row.querySelectorAll('img')].filter((img) => img.dataset.active === 'true').length;

describe('RatingTaxiWidget', () => {
  // The limit is strict, so an exact half is not rounded up: 4.5 is not above 4 + 0.5 and lights
  // four stars, while 4.6 lights five. 0.51 just passes the first limit of 0.5.
  it.each([
    [4.5, 4],
    [4.6, 5],
    [0.5, 0],
    [2.5, 2],
    [0.51, 1],
    [undefined, 0],
  ])('a rating of %s lights %s stars', (value, count) => {
    expect(ratingStars(value).filter(Boolean)).toHaveLength(count);
  });

  it('shows the three rows in order; a missing category has five dark stars', () => {
    openSheet({ rating: { cleanness: 4.6, politeness: 2.5 } });
    const rows = screen.getAllByTestId('rating-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Cleanness', 'Precision', 'Politeness']);
    expect(rows.map((r) => r.querySelectorAll('img').length)).toEqual([5, 5, 5]);
    expect(rows.map(lit)).toEqual([5, 0, 2]);
    // The header and three rows, 40 each, make 160.
    expect(screen.getByTestId('rating-taxi-widget').style.height).toBe('160px');
  });

  it('a taxi without a rating shows the header with its close button only', () => {
    openSheet({});
    expect(screen.queryAllByTestId('rating-row')).toHaveLength(0);
    expect(screen.getByTestId('rating-taxi-widget').style.height).toBe('40px');
    expect(screen.getByTestId('rating-close')).toBeTruthy();
  });

  it('close removes the sheet that holds the card', () => {
    const sheet = openSheet({ rating: { precision: 3 } });
    // A second modal on top tells the two ways of closing apart: popping the top route would
    // remove this one and leave the card.
    const above = new Route(() => null, { kind: 'modal', name: 'above' });
    act(() => void navigator.push(above));
    act(() => fireEvent.click(screen.getByTestId('rating-close')));
    expect(navigator.contains(sheet)).toBe(false);
    expect(navigator.top).toBe(above);
  });
});
