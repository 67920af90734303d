// The payment confirmation (empty, filled, refused amount, the question) and the ride rating.
const gallery = (section) => `/gallery.html?section=${section}`;
/**
 * Also serves as the sign that the page is ready in payment-confirm; the other shots rely on fill
 * waiting for the input.
 */
const amount = '[data-testid="input-field-amount"] input';

/**
 * The valid amounts wait for aria-disabled="false" on the pay button, which the question shot
 * needs before its click. '15,5' never leads to that state, so a fixed 1800 ms stands in its
 * place. The star ids count from 0, so politeness-0 is the first star and cleanness-4 the fifth.
 */
export default [
  { name: 'payment-confirm', url: gallery('payment_confirm'), actions: [{ waitFor: amount }] },
  {
    name: 'payment-confirm-filled',
    url: gallery('payment_confirm'),
    actions: [{ fill: amount, value: '2 500' }, { waitFor: '[data-testid="payment-pay"][aria-disabled="false"]' }],
  },
  {
    name: 'payment-confirm-invalid',
    url: gallery('payment_confirm'),
    actions: [{ fill: amount, value: '15,5' }, { wait: 1800 }],
  },
  {
    name: 'payment-confirm-question',
    url: gallery('payment_confirm'),
    actions: [
      { fill: amount, value: '2500' },
      { waitFor: '[data-testid="payment-pay"][aria-disabled="false"]' },
      { click: '[data-testid="payment-pay"]' },
      { waitFor: '[role="alertdialog"]' },
      { wait: 300 },
    ],
  },
  { name: 'ride-rating', url: gallery('ride_rating'), actions: [{ waitFor: '[data-testid="my-taxi-rating-screen"]' }] },
  {
    name: 'ride-rating-marked',
    url: gallery('ride_rating'),
    actions: [
      { click: '[data-testid="rating-star-cleanness-4"]' },
      { click: '[data-testid="rating-star-precision-2"]' },
      { click: '[data-testid="rating-star-politeness-0"]' },
    ],
  },
];
