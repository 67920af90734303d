// The ordering kit: the bottom date and time pickers.
const gallery = (section, variant) => `gallery.html?section=${section}${variant ? `&variant=${variant}` : ''}`;
const open = (id) => [{ click: `[data-open="${id}"]` }, { waitFor: '[data-testid="date-picker"]' }, { wait: 500 }];

export default [
  { name: 'date-picker', url: gallery('date_picker', 'fixed'), actions: open('date') },
  { name: 'time-picker', url: gallery('date_picker', 'fixed'), actions: open('time') },
];
