/*
 * Checks how SVG images reach the page, from the build step to the rendered element. The first
 * group feeds SVG text straight to `svgComponentModule` and looks at the error or the generated
 * code. The second renders `AppImage` and `InlineBackground` and tells the inline form from the
 * file form by the tag and by `data-image`. Loading the field images changes a table shared by the
 * whole module, so the order of steps matters there.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { svgComponentModule } from '../../scripts/inline_svg.mjs';
import { AppImage, InlineBackground, loadFieldImages } from './app_image';

describe('the build-time SVG components', () => {
  // Each row: what the image holds that must never reach the page, and the message.
  it.each([
    ['a script', '<svg width="1" height="1"><script>alert(1)</script></svg>', '<script> cannot be inlined'],
    ['an inline style', '<svg width="1" height="1"><rect style="fill:red"/></svg>', 'the attribute style cannot be inlined'],
    ['an event handler', '<svg width="1" height="1" onload="alert(1)"></svg>', 'the attribute onload cannot be inlined'],
    ['foreign markup', '<svg width="1" height="1"><foreignObject/></svg>', '<foreignObject> cannot be inlined'],
    ['a comment', '<svg width="1" height="1"><!-- x --></svg>', 'a comment cannot be inlined'],
    ['an unclosed element', '<svg width="1" height="1"><g></svg>', '</svg> closes <g>'],
    ['no size', '<svg><rect/></svg>', 'no size of its own'],
  ])('refuses %s', (_what, source, message) => {
    // The call sits in a function so that `toThrow` can catch the error; the message needs only to
    // contain the given text.
    expect(() => svgComponentModule(source, 'probe')).toThrow(message);
  });

  it('scopes ids and their references to the image, and takes the size from the view box', () => {
    const code = svgComponentModule(
      '<svg viewBox="0 0 40 20"><defs><linearGradient id="g"/></defs><rect fill="url(#g)" stroke="url(#other)" stroke-width="2"/></svg>',
      'probe',
    );
    // The id gets the image's name in front, so two inlined images that both use "g" do not clash
    // in one document.
    expect(code).toContain('"id":"probe-g"');
    expect(code).toContain('"fill":"url(#probe-g)"');
    // The image defines no element with the id "other", so this reference stays as written.
    expect(code).toContain('"stroke":"url(#other)"');
    expect(code).toContain('"strokeWidth":"2"');
    // The source has no width or height, so the last two numbers of the view box, 40 and 20,
    // become the size.
    expect(code).toContain('export const size = {"width":40,"height":20}');
  });
});

describe('AppImage', () => {
  it('draws a first-screen image in the document, its width in its own ratio', () => {
    const { container } = render(<AppImage name="assets/images/velmora_logo.png" height={200} className="logo" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-image')).toBe('velmora_logo.svg');
    // The logo's own size is 160 by 184, so at height 200 the width is about 173.9; the fraction
    // calls for a close match, not an exact one.
    expect(Number(svg.getAttribute('width'))).toBeCloseTo((200 * 160) / 184);
    expect(svg.getAttribute('height')).toBe('200');
    expect(svg.getAttribute('class')).toBe('logo');
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows any other image as a file', () => {
    const { container } = render(<AppImage name="assets/images/menu.png" height={30} />);
    const img = container.querySelector('img')!;
    // The .png name is mapped to the .svg file.
    expect(img.getAttribute('src')).toBe('/assets/images/menu.svg');
    expect(img.getAttribute('data-image')).toBe('menu.svg');
    expect(img.style.height).toBe('30px');
  });

  it('draws the fields\' other suffix images as files until they are loaded, then in the document', async () => {
    // Renders one image, notes its tag and file name, and unmounts it before the next, so each
    // call sees the inline table as it stands at that moment.
    const drawn = (name: string) => {
      const { container, unmount } = render(<AppImage name={name} height={22} />);
      const element = container.querySelector('[data-image]')!;
      const outcome = [element.tagName.toLowerCase(), element.getAttribute('data-image')];
      unmount();
      return outcome;
    };
    const later = ['error', 'password_eye_closed', 'password_eye_open', 'password_eye_open_white', 'smile_active', 'smile_inactive_white_bg'];
    expect(later.map(drawn)).toEqual(later.map((name) => ['img', `${name}.svg`]));
    // The sign-in screen's own are inline from the start.
    expect(['password_eye_closed_white', 'smile_active_brown_bg', 'forget_password'].map(drawn).map(([tag]) => tag)).toEqual(['svg', 'svg', 'svg']);
    // From here on the images stay inline for the rest of this module's life, as the loaded ones
    // are merged into the shared table. The check for files therefore has to come before this
    // line.
    await loadFieldImages();
    expect(later.map(drawn)).toEqual(later.map((name) => ['svg', `${name}.svg`]));
  });

  it('stretches the background to the screen', () => {
    const { container } = render(<InlineBackground className="bg" />);
    const svg = container.querySelector('svg')!;
    // With no aspect ratio kept, both sides can fill the screen independently.
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('preserveAspectRatio')]).toEqual(['100%', '100%', 'none']);
    // The gradient's id carries the image name "background", the same scoping as in the build
    // step.
    expect(svg.querySelector('#background-g')).not.toBeNull();
  });
});
