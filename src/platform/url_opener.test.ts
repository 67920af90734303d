/*
 * Checks which phone numbers reach the dialler and in what form, and that a "tel:" address gets
 * nowhere through `openUrl`; recording fakes replace the system handlers and are reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dial, openUrl, setDiallerForTests, setUrlOpenerForTests } from './url_opener';

afterEach(() => {
  setDiallerForTests(null);
  setUrlOpenerForTests(null);
});

describe('dial', () => {
  // Spaces go before the check, so "06 1 444" is dialled as "tel:061444".
  it.each([
    ['+3614444444', ['tel:+3614444444']],
    ['+36 1 444 4444', ['tel:+3614444444']],
    ['06 1 444', ['tel:061444']],
    ['+36;1', []],
    ['+36&x=1', []],
    ['', []],
  ])('%s', (number, expected) => {
    const dialled: string[] = [];
    setDiallerForTests((url) => dialled.push(url));
    dial(number);
    expect(dialled).toEqual(expected);
  });

  it('is the only road to a phone number: the URL opener refuses "tel:"', () => {
    const opened: string[] = [];
    setUrlOpenerForTests((url) => opened.push(url));
    openUrl('tel:+3614444444');
    expect(opened).toEqual([]);
  });
});
