/*
 * Checks the settings reader on plain environment objects: defaults, the host list, the conversion
 * of seconds to milliseconds, and the refusal of malformed values. No test touches the real
 * environment, since the reader takes it as an argument.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings_reader';

describe('readSettings', () => {
  it('points at the simulator when nothing is set', () => {
    expect(readSettings({})).toMatchObject({ orderServiceHost: 'localhost', mapsHost: 'localhost:4443', storeId: 'com.brindel.velmora' });
    expect(readSettings({}).cardGatewayHosts).toEqual(['localhost']);
  });

  it('reads the card gateway hosts as a list', () => {
    expect(readSettings({ VITE_CARD_GATEWAY_HOSTS: ' Pay.Example.hu , localhost:4443' }).cardGatewayHosts).toEqual(['pay.example.hu', 'localhost:4443']);
  });

  // An absent limit falls back to 20 seconds, which gives 20000 ms; fractions are accepted, so 7.5
  // gives 7500.
  it.each([
    [undefined, 20_000],
    ['7.5', 7_500],
  ])('reads the request time limit %s in seconds', (value, ms) => {
    expect(readSettings(value === undefined ? {} : { VITE_REQUEST_TIME_LIMIT_SECONDS: value }).requestTimeLimitMs).toBe(ms);
  });

  // The time limit rows surround the accepted range of 1000 to 300000 ms: 0.5 gives 500 and 301
  // gives 301000, while "soon" becomes NaN and Infinity fails the finiteness check.
  it.each([
    ['VITE_ORDER_SERVICE_HOST', 'orders.example.hu:8443'],
    ['VITE_ORDER_SERVICE_HOST', 'https://orders.example.hu'],
    ['VITE_MAPS_HOST', 'maps.example.com/api'],
    ['VITE_MAP_STYLE_URL', 'style.json'],
    ['VITE_MAP_STYLE_URL', 'http://style.example.net/style.json'],
    ['VITE_MAP_STYLE_HOSTS', 'tiles.example.net, https://glyphs.example.net'],
    ['VITE_STORE_ID', 'Velmora'],
    ['VITE_DISPATCH_PHONE', 'call us'],
    ['VITE_REQUEST_TIME_LIMIT_SECONDS', 'soon'],
    ['VITE_REQUEST_TIME_LIMIT_SECONDS', '0'],
    ['VITE_REQUEST_TIME_LIMIT_SECONDS', '0.5'],
    ['VITE_REQUEST_TIME_LIMIT_SECONDS', 'Infinity'],
    ['VITE_REQUEST_TIME_LIMIT_SECONDS', '301'],
    ['VITE_CARD_GATEWAY_HOSTS', 'https://pay.example.hu'],
    ['VITE_CARD_GATEWAY_HOSTS', 'pay.example.hu,'],
  ])('refuses %s = %s at start-up', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(/Setting/);
  });
});
