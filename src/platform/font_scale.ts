import './font_scale.css';

// The phone's font scale reaches the page as the web view's text zoom, which grows every font size
// (px included) and not the boxes. Most widgets just let their boxes grow; the few that cut text to
// a number of lines ask here whether the text was made larger.

let cached: number | null = null;

function measure(): number {
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('span');
  probe.className = 'font-scale-probe';
  document.body.append(probe);
  const size = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(size) && size > 0 ? size / 100 : 1;
}

if (typeof window !== 'undefined') {
  // The passenger may change the setting while the app waits in the background.
  const forget = () => {
    cached = null;
  };
  window.addEventListener('resize', forget);
  document.addEventListener('visibilitychange', forget);
}

/** 1 at the default text size, 2 at 200 %; 1 where it cannot be told. */
export function fontScale(): number {
  cached ??= measure();
  return cached;
}
