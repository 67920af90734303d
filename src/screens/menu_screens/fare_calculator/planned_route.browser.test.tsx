import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Map as EngineMap } from 'maplibre-gl';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setGlobalContext } from '../../../common/global_context';
import { CityAddress } from '../../../common/models/city_address';
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import type { MapStyle } from '../../../platform/map_types';
import type { CameraUpdate, MapController, MapViewProps } from '../../../platform/map_view';
import { engineMapOf } from '../../../platform/map_view_impl';
import { PlannedRouteScreen } from './planned_route_screen';

const captured = vi.hoisted(() => ({ controller: null as MapController | null, fits: [] as unknown[] }));

vi.mock('../../../common/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../common/settings')>();
  const style: MapStyle = { version: 8, sources: {}, layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#dddddd' } }] };
  return { ...actual, settings: new Proxy(actual.settings, { get: (target, key) => (key === 'mapStyleUrl' ? style : Reflect.get(target, key)) }) };
});

// The real map, with the screen's camera requests counted on the way.
vi.mock('../../../platform/map_view', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../platform/map_view')>();
  function MapView(props: MapViewProps) {
    return createElement(actual.MapView, {
      ...props,
      onCreated: (controller: MapController) => {
        captured.controller = controller;
        props.onCreated?.({
          ...controller,
          animateCamera: (update: CameraUpdate) => {
            captured.fits.push(update);
            return controller.animateCamera(update);
          },
        });
      },
    });
  }
  return { ...actual, MapView };
});

const start = CityAddress.create({ lat: 47.5, lng: 19.05, zip: '1051', district: 'V.', street: 'Nádor utca', streetNumber: '7', settlement: 'Budapest', poi: '' });
const destination = CityAddress.create({ lat: 47.43, lng: 19.26, zip: '1185', district: 'XVIII.', street: 'Ferihegy', streetNumber: '2', settlement: 'Budapest', poi: '' });

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root | null = null;
let host: HTMLDivElement | null = null;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  setGlobalContext(null);
});

async function settled(map: EngineMap): Promise<void> {
  await vi.waitFor(() => expect(map.isMoving()).toBe(false), { timeout: 10000 });
  await vi.waitFor(() => expect(map.loaded()).toBe(true), { timeout: 10000 });
}

function inside(map: EngineMap, lat: number, lng: number): boolean {
  const p = map.project([lng, lat]);
  const canvas = map.getCanvas().getBoundingClientRect();
  return p.x >= 40 && p.y >= 40 && p.x <= canvas.width - 40 && p.y <= canvas.height - 40;
}

describe('the planned route on a 360 × 640 screen', () => {
  it('fits both flags above the panel, springs back after a drag and rests', { timeout: 40000 }, async () => {
    await page.viewport(360, 640);
    host = document.createElement('div');
    host.style.cssText = 'width: 360px; height: 640px; position: fixed; left: 0; top: 0;';
    document.body.append(host);
    const navigator = new Navigator(new Route(() => <div />));
    setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' });
    const r = createRoot(host);
    root = r;
    act(() => r.render(<NavigatorView navigator={navigator} />));
    act(() => {
      void navigator.push(
        new Route(() => <PlannedRouteScreen start={start} destination={destination} estimate={{ price: 1234, distance: 5, polyline: 'null' }} hideOrder={false} />, {
          name: 'plannedRoute',
        }),
      );
    });
    await vi.waitFor(() => expect(captured.controller).not.toBeNull(), { timeout: 15000 });
    const map = engineMapOf(captured.controller!)!;
    await vi.waitFor(() => expect(captured.fits.length).toBeGreaterThan(0), { timeout: 15000 });
    await settled(map);
    expect(inside(map, start.lat!, start.lng!) && inside(map, destination.lat!, destination.lng!)).toBe(true);
    const panel = host.querySelector('[data-testid="planned-route-panel"]')!.getBoundingClientRect();
    expect(map.getCanvas().getBoundingClientRect().bottom).toBeLessThanOrEqual(panel.top + 1);
    const fitted = map.getCenter();

    map.panBy([120, 80], { animate: false });
    await vi.waitFor(() => expect(captured.fits.length).toBe(2), { timeout: 10000 });
    await settled(map);
    expect(map.getCenter().lng).toBeCloseTo(fitted.lng, 4);
    expect(map.getCenter().lat).toBeCloseTo(fitted.lat, 4);

    // Resting: no fit follows the one that ended.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    expect(captured.fits).toHaveLength(2);

    for (const id of ['planned-route-order', 'planned-route-note']) {
      const box = host.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      expect(box.height).toBeGreaterThan(0);
      expect(box.bottom).toBeLessThanOrEqual(640);
    }
    navigator.dispose();
  });
});
