/*
 * Checks how raw environment text becomes settings and which of those settings count as the
 * simulator's. `readSettings` fills gaps with simulator defaults, normalises the rest and throws
 * on a malformed value; `simulatorSettingsIn` then takes its checked result, so a value refused by
 * the first does not reach the second.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, simulatorSettingsIn } from './settings_reader';

describe('readSettings', () => {
  it('points at the simulator when nothing is set', () => {
    expect(readSettings({})).toMatchObject({ orderServiceHost: 'localhost', mapsHost: 'localhost:4443', storeId: 'com.brindel.velmora' });
    expect(readSettings({}).cardGatewayHosts).toEqual(['localhost']);
  });

  it('reads the card gateway hosts as a list', () => {
    // Entries are trimmed and put in lower case, and a port stays part of its entry.
    expect(readSettings({ VITE_CARD_GATEWAY_HOSTS: ' Pay.Example.hu , localhost:4443' }).cardGatewayHosts).toEqual(['pay.example.hu', 'localhost:4443']);
  });

  // The limit is given in seconds and kept in milliseconds: 7.5 becomes 7500, and a missing value
  // falls back to 20, which gives 20,000.
  it.each([
    [undefined, 20_000],
    ['7.5', 7_500],
  ])('reads the request time limit %s in seconds', (value, ms) => {
    expect(readSettings(value === undefined ? {} : { VITE_REQUEST_TIME_LIMIT_SECONDS: value }).requestTimeLimitMs).toBe(ms);
  });

  // The rows sit at the edges of the rules. The limit 0.5 gives 500 ms, under the least 1000, and
  // 301 gives 301,000, over the most 300,000; 'soon' is not a number. The trailing comma in
  // 'pay.example.hu,' leaves an empty entry, which is no host.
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

describe('simulatorSettingsIn', () => {
  // Every other setting points away from the simulator, so only the gateway hosts can be named.
  const real = {
    VITE_ORDER_SERVICE_HOST: 'orders.example.hu', VITE_MAPS_HOST: 'maps.example.com', VITE_MAPS_API_KEY: 'key-1',
    VITE_MAP_STYLE_URL: 'https://style.example.net/style.json', VITE_OPERATOR_WEB_HOST: 'www.example.hu',
  };

  it.each([
    ['localhost', true],
    ['LocalHost', true],
    ['localhost:4443', true],
    ['127.0.0.1', true],
    ['127.0.0.1:4443', true],
    ['sim.localhost', true],
    ['pay.example.hu, localhost', true],
    ['pay.example.hu', false],
    ['pay.example.hu:8443, bank.example.hu', false],
    ['localhost.example.hu', false],
  ])('gateway hosts "%s" name the simulator: %s', (hosts, refused) => {
    // The name localhost has to end the host: 'sim.localhost' matches, 'localhost.example.hu' does
    // not. A port makes no difference.
    const found = simulatorSettingsIn(readSettings({ ...real, VITE_CARD_GATEWAY_HOSTS: hosts }));
    expect(found).toEqual(refused ? ['VITE_CARD_GATEWAY_HOSTS'] : []);
  });

  // The host pattern has no brackets and wants a name before the colon, so reading the settings
  // already fails.
  it('refuses the IPv6 loopback as no host at all', () => {
    expect(() => readSettings({ ...real, VITE_CARD_GATEWAY_HOSTS: '::1' })).toThrow(/cardGatewayHosts/);
    expect(() => readSettings({ ...real, VITE_CARD_GATEWAY_HOSTS: '[::1]:4443' })).toThrow(/cardGatewayHosts/);
  });
});
