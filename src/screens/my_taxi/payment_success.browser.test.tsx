/*
 * Measures the payment result pages in a real browser, since their distances depend on actual
 * layout. Each case sizes the window, mounts a navigator with the result route on top, and
 * compares element boxes at two phone sizes.
 */
import { describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { browserMount } from '../../common_widgets/browser_mount_test_support';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { OrderObjectData } from '../../common/models/order_object_data';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { paymentSuccessRoute } from './payment_success';

/**
 * The callback clears the global context that show sets.
 */
const { mount } = browserMount(() => setGlobalContext(null));

async function show(size: { width: number; height: number }, errorText: string | undefined): Promise<HTMLElement> {
  // The route stack fills the window, so the window takes the phone's size.
  await browserPage.viewport(size.width, size.height);
  // The base route has no transition, and the result page is pushed before mounting, so it is
  // there from the first render.
  const navigator = new Navigator(new Route(() => <div />, { transition: 'none' }));
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' } satisfies GlobalContextHandle);
  void navigator.push(paymentSuccessRoute('PAY-1', OrderObjectData.fromJson({ orderId: 1 }), errorText));
  const host = await mount(<NavigatorView navigator={navigator} />);
  // The error text decides which page is expected: undefined means success, any string means
  // failure.
  return host.querySelector<HTMLElement>(errorText === undefined ? '[data-testid="payment-success"]' : '[data-testid="payment-failed"]')!;
}

const box = (el: Element) => el.getBoundingClientRect();

describe('the payment result pages, measured', () => {
  describe.each([
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ])('at $width × $height', (size) => {
    it('success: 50 to the logo, 20 to the picture, and the text box straight under the picture', async () => {
      const page = await show(size, undefined);
      // Document order matters here: the logo is the first image, the picture the second.
      const [logo, picture] = [...page.querySelectorAll('img')];
      const text = page.querySelector('.payment-result-box')!;
      // Measured from the page's own top edge, not the window's.
      expect(box(logo!).top - box(page).top).toBe(50);
      expect(box(picture!).top - box(logo!).bottom).toBe(20);
      expect(box(text).top - box(picture!).bottom).toBe(0);
      // Half the window height less 110: 347.5 at 915 high and 210 at 640.
      expect(box(text).height).toBe(size.height / 2 - 110);
    });

    it('failure: 50 to the mark and 20 to the text box', async () => {
      const page = await show(size, '\nDeclined');
      const mark = page.querySelector('img')!;
      const text = page.querySelector('.payment-result-box')!;
      expect(box(mark).top - box(page).top).toBe(50);
      expect(box(text).top - box(mark).bottom).toBe(20);
      // Half the window height plus 20: 477.5 at 915 high and 340 at 640.
      expect(box(text).height).toBe(size.height / 2 + 20);
    });
  });
});
