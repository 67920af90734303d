/*
 * Checks in a real browser that the address tag sits just above the pin at the centre of the map
 * picker. Each layout case mounts a navigator, pushes the picker over a plain page, waits for the
 * map's canvas and measures the elements. The image test supports those cases, since they work out
 * the pin's top from pinIconHeight.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createRoot, type Root } from 'react-dom/client';
import { setGlobalContext } from '../../../common/global_context';
import { imagePath } from '../../../common/images';
import { CityAddress } from '../../../common/models/city_address';
import { AppLocalizationsHu } from '../../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { markerIconFromAsset } from '../../../platform/map_view';
import { addressMapRoute } from './address_map_screen';
import { pinIconHeight } from './address_tag';

const address = CityAddress.create({ lat: 47.495, lng: 19.053, zip: '1052', district: 'V.', street: 'Váci utca', streetNumber: '12', settlement: 'Budapest', poi: '' });

/**
 * Held outside the tests so that the clean-up can reach them even when a test fails halfway.
 */
let root: Root | null = null;
let host: HTMLDivElement | null = null;
let navigator: Navigator | null = null;

// A real page: the screen loads its pin and redraws on its own, so nothing here runs inside act.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(() => {
  // The optional calls matter: the image test mounts nothing, so these are null after it.
  root?.unmount();
  host?.remove();
  navigator?.dispose();
  setGlobalContext(null);
  root = host = navigator = null;
});

async function showPicker(): Promise<void> {
  host = document.createElement('div');
  // Fills the viewport, which is why the map's width can be compared with the viewport's.
  host.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(host);
  const nav = new Navigator(new Route(() => <div>below</div>));
  navigator = nav;
  // Set before rendering, because the screens read their texts from this context.
  setGlobalContext({ navigator: nav, languageCode: 'hu', localizations: new AppLocalizationsHu(), brightness: () => 'light' });
  const r = createRoot(host);
  root = r;
  r.render(<NavigatorView navigator={nav} />);
  void nav.push(addressMapRoute(address));
  // The picker builds its map on its own time; measuring before the canvas exists could find no
  // map element.
  await expect.poll(() => document.querySelector('.address-map canvas')).not.toBeNull();
}

describe('the address tag', () => {
  it('is drawn for the pin image as it is', async () => {
    expect((await markerIconFromAsset(imagePath('assets/images/pin_target.png'), 10)).height).toBe(pinIconHeight);
  });

  it.each([
    [360, 640],
    [412, 915],
  ])('ends its tail just above the pin, centred on it, at %i × %i', async (width, height) => {
    // Sized before mounting, so the picker is laid out for this viewport from the start.
    await page.viewport(width, height);
    await showPicker();
    const map = document.querySelector('.address-map')!.getBoundingClientRect();
    const tail = document.querySelector('[data-testid="address-tag-tail"]')!.getBoundingClientRect();
    // The pin's foot stands on the map's centre.
    const pinTop = map.top + map.height / 2 - pinIconHeight;
    expect(map.width).toBeCloseTo(width, 0);
    // Together with the next check this allows a gap from 0 to just under 10 pixels. With the
    // pin's top at 250, the tail may end at 250 or 241, but not at 240 or 251.
    expect(tail.bottom).toBeLessThanOrEqual(pinTop);
    expect(tail.bottom).toBeGreaterThan(pinTop - 10);
    // Zero digits means the two centres may differ by less than half a pixel.
    expect(tail.left + tail.width / 2).toBeCloseTo(map.left + map.width / 2, 0);
  });
});
