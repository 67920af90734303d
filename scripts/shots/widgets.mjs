// The shared widgets of the gallery page: dialogs, loading overlay and view, top bars, section
// headers and the home map's bubble and rating card.
const gallery = (section, variant) => `gallery.html?section=${section}${variant ? `&variant=${variant}` : ''}`;
const open = (id) => [{ click: `[data-open="${id}"]` }, { wait: 400 }];

export default [
  ...['check', 'error', 'exclamation-select', 'select-default', 'none', 'long'].map((id) => ({
    name: `alert-${id}`,
    url: gallery('alerts'),
    actions: open(id),
  })),
  { name: 'loading-overlay', url: gallery('loading_overlay'), actions: [...open('present'), { wait: 600 }] },
  { name: 'loading-view', url: gallery('loading_view'), actions: [{ wait: 900 }] },
  { name: 'top-bars', url: gallery('top_bars') },
  { name: 'section-views', url: gallery('section_views') },
  { name: 'position-bubble', url: gallery('position_bubble') },
  { name: 'position-bubble-no-minutes', url: gallery('position_bubble', 'no-minutes') },
  { name: 'images', url: gallery('images') },
  ...['rated', 'partial', 'unrated'].map((id) => ({ name: `rating-card-${id}`, url: gallery('rating_card'), actions: open(id) })),
];
