import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('points at the simulator when nothing is set', () => {
    expect(readSettings({})).toMatchObject({ orderServiceHost: 'localhost', mapsHost: 'localhost:4443', storeId: 'com.brindel.velmora' });
  });

  it.each([
    ['VITE_ORDER_SERVICE_HOST', 'orders.example.hu:8443'],
    ['VITE_ORDER_SERVICE_HOST', 'https://orders.example.hu'],
    ['VITE_MAPS_HOST', 'maps.example.com/api'],
    ['VITE_MAP_STYLE_URL', 'style.json'],
    ['VITE_STORE_ID', 'Velmora'],
    ['VITE_DISPATCH_PHONE', 'call us'],
  ])('refuses %s = %s at start-up', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(/Setting/);
  });
});
