/*
 * Lays out LabelRow in a browser and measures the boxes, because wrapping and overflow show only
 * after real layout. Each test mounts one row through measure and compares the value's height and
 * edges with its line height and the row.
 */
import { describe, expect, it } from 'vitest';
import { browserMount } from '../../common_widgets/browser_mount_test_support';
import { LabelRow } from './my_taxi_parts';

const { mount } = browserMount();

/** The row in a column as wide as a 360 card's body; gives the value's box and the row's. */
async function measure(value: string, valueWidth?: number): Promise<{ value: DOMRect; row: DOMRect; lineHeight: number }> {
  const host = await mount(<LabelRow label="Autó típusa:" value={value} valueWidth={valueWidth} />, 'width: 264px; display: flex; flex-direction: column;');
  const valueEl = host.querySelector('[data-testid="label-row-value"]')!;
  // A computed line height of "normal" parses to NaN, so 17 stands in.
  const lineHeight = parseFloat(getComputedStyle(valueEl).lineHeight) || 17;
  return { value: valueEl.getBoundingClientRect(), row: host.getBoundingClientRect(), lineHeight };
}

describe('a label row\'s value', () => {
  it.each([
    ['a long car line, no box of its own', 'Mercedes-Benz E-Class Limousine, ABC-123', undefined],
    ['a long car line in a box narrower than the row', 'Mercedes-Benz E-Class Limousine, ABC-123', 120],
    ['one word longer than the row', 'Supercalifragilisticexpialidocious-Limousine-ABC123', undefined],
  ])('%s wraps onto more lines and stays within the row and its box', async (_name, text, valueWidth) => {
    const { value, row, lineHeight } = await measure(text, valueWidth);
    // One and a half lines separates one line from two: at 17, one is 17, two are 34 and the limit
    // is 25.5.
    expect(value.height).toBeGreaterThan(lineHeight * 1.5);
    // Half a pixel of slack absorbs fractional layout positions.
    expect(value.right).toBeLessThanOrEqual(row.right + 0.5);
    if (valueWidth !== undefined) expect(value.width).toBeLessThanOrEqual(valueWidth);
  });

  it('a short value keeps to one line', async () => {
    const { value, lineHeight } = await measure('6 perc', 150);
    expect(value.height).toBeLessThan(lineHeight * 1.5);
  });
});
