/*
 * Feeds plain environment objects to the reader and checks three outcomes: defaults for names that
 * are absent, a comma-separated list split into trimmed lower-case hosts, and an error for a
 * malformed value.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('points at the simulator when nothing is set', () => {
    expect(readSettings({})).toMatchObject({ orderServiceHost: 'localhost', mapsHost: 'localhost:4443', storeId: 'com.brindel.velmora' });
    expect(readSettings({}).cardGatewayHosts).toEqual(['localhost']);
  });

  it('reads the card gateway hosts as a list', () => {
    expect(readSettings({ VITE_CARD_GATEWAY_HOSTS: ' Pay.Example.hu , localhost:4443' }).cardGatewayHosts).toEqual(['pay.example.hu', 'localhost:4443']);
  });

  // Each row sets one name and leaves the others to their defaults. The last row is refused
  // because its trailing comma leaves an empty entry, which is no host.
  it.each([
    ['VITE_ORDER_SERVICE_HOST', 'orders.example.hu:8443'],
    ['VITE_ORDER_SERVICE_HOST', 'https://orders.example.hu'],
    ['VITE_MAPS_HOST', 'maps.example.com/api'],
    ['VITE_MAP_STYLE_URL', 'style.json'],
    ['VITE_STORE_ID', 'Velmora'],
    ['VITE_DISPATCH_PHONE', 'call us'],
    ['VITE_CARD_GATEWAY_HOSTS', 'https://pay.example.hu'],
    ['VITE_CARD_GATEWAY_HOSTS', 'pay.example.hu,'],
  ])('refuses %s = %s at start-up', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(/Setting/);
  });
});
