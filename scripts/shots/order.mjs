// The ordering kit: the bottom date and time pickers, the order overview and the success page.
const gallery = (section, variant) => `gallery.html?section=${section}${variant ? `&variant=${variant}` : ''}`;
/**
 * The date and the time button both lead to an element with the test id date-picker, so one wait
 * serves open('date') and open('time').
 */
const open = (id) => [{ click: `[data-open="${id}"]` }, { waitFor: '[data-testid="date-picker"]' }, { wait: 500 }];
/**
 * The review comes up without a click, on the same page that order-overview-check catches at an
 * earlier stage. The wait therefore gets its own limit of 8000 ms.
 */
const review = [{ waitFor: '[data-testid="order-overview-screen"]', timeout: 8000 }, { wait: 400 }];

/**
 * The second argument of gallery adds a variant: gallery('order_success', 'now') gives
 * gallery.html?section=order_success&variant=now. Keep the 600 ms in order-overview-check short,
 * as a longer pause could run on into the review. The sending shot clicks only after review has
 * finished.
 */
export default [
  { name: 'date-picker', url: gallery('date_picker', 'fixed'), actions: open('date') },
  { name: 'time-picker', url: gallery('date_picker', 'fixed'), actions: open('time') },
  { name: 'order-overview-check', url: gallery('order_overview'), actions: [{ waitFor: '[data-testid="order-overview-check-street"]' }, { wait: 600 }] },
  { name: 'order-overview-review', url: gallery('order_overview'), actions: review },
  // No service answers the gallery page: the veil stays over the review.
  {
    name: 'order-overview-sending',
    url: gallery('order_overview'),
    actions: [...review, { click: '[data-testid="order-overview-place"]' }, { waitFor: '[data-testid="order-overview-veil"]' }, { wait: 800 }],
  },
  { name: 'order-overview-simple', url: gallery('order_overview', 'simple'), actions: review },
  { name: 'order-success-now', url: gallery('order_success', 'now'), actions: [{ waitFor: '[data-testid="order-success-screen"]' }, { wait: 400 }] },
  { name: 'order-success-later', url: gallery('order_success', 'later'), actions: [{ waitFor: '[data-testid="order-success-screen"]' }, { wait: 400 }] },
];
