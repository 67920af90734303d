/*
 * Checks which SVG file an image name or section icon resolves to in light and dark mode, and that
 * the dark names exist on disk. The image folder is found from the working directory, so the tests
 * must run from the project root.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SectionViewType, sectionImage } from '../common_widgets/section_view';
import { darkTwin, imagePath } from './images';

/**
 * Cuts everything through the last "assets/images/", so the expectations do not depend on what
 * `imagePath` puts in front.
 */
const file = (path: string) => path.replace(/^.*assets\/images\//, '');

describe('imagePath', () => {
  // Dark names follow no single pattern: menu gains "_icon", arrow_up carries its mark at the end,
  // and arrow_left keeps the same file. Inputs may also lack the folder or the extension.
  it.each([
    ['assets/images/radio_button_inactive.png', 'radio_button_inactive.svg', 'darkmode_radio_button_inactive.svg'],
    ['assets/images/menu.png', 'menu.svg', 'darkmode_menu_icon.svg'],
    ['passengers.png', 'passengers.svg', 'darkmode_passangers.svg'],
    ['successful_order', 'successful_order.svg', 'darkmode_darkmode_successful_order.svg'],
    ['arrow_up_icon.png', 'arrow_up_icon.svg', 'arrow_up_icon_darkmode.svg'],
    ['assets/images/arrow_left.png', 'arrow_left.svg', 'arrow_left.svg'],
    ['radio_button_active.png', 'radio_button_active.svg', 'radio_button_active.svg'],
  ])('%s is %s in light mode and %s in dark mode', (name, light, dark) => {
    expect(file(imagePath(name, 'light'))).toBe(light);
    expect(file(imagePath(name, 'dark'))).toBe(dark);
  });

  it('names a dark twin that exists for every image', () => {
    const files = new Set(readdirSync(join(process.cwd(), 'public/assets/images')));
    // Every name in the folder goes through, dark files included, so `darkTwin` must lead to an
    // existing file for those as well.
    const missing = [...files].filter((f) => !files.has(`${darkTwin(f)}.svg`));
    expect(missing).toEqual([]);
  });

  it('without a brightness keeps the named image in both modes', () => {
    expect(file(imagePath('assets/images/headline_favorites.png'))).toBe('headline_favorites.svg');
  });
});

describe('sectionImage', () => {
  it('switches every icon but the blank one to its dark twin', () => {
    const kinds = Object.values(SectionViewType);
    for (const type of kinds) {
      const light = file(sectionImage(type, 'light'));
      const dark = file(sectionImage(type, 'dark'));
      // The other icons must take the plain prefix; one with an irregular twin, such as menu.svg,
      // would fail here.
      expect(dark).toBe(type === SectionViewType.none ? 'empty.svg' : `darkmode_${light}`);
    }
    // These file names do not follow from the names of the kinds, so the pairings are spelled out.
    expect(file(sectionImage(SectionViewType.bankCards, 'light'))).toBe('headline_ordering_time.svg');
    expect(file(sectionImage(SectionViewType.myOrdersInactive, 'dark'))).toBe('darkmode_headline_start.svg');
  });
});
