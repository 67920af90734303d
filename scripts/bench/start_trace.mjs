// The start-up trace of one load, cut into phases (ms). The bench's page script marks
// `bench:screen-in-dom` when the first screen's element enters the document and `bench:end` where
// the bench's clock stops (a task after the next frame).

export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
].join(',');

/** Starts tracing the page's CDP session; the returned function ends it and gives the events. */
export async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', { categories: traceCategories, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

const ms = (us) => us / 1000;

const durationIn = (events, name, from, to) =>
  events.filter((e) => e.name === name && e.ph === 'X' && e.ts >= from && e.ts < to).reduce((sum, e) => sum + (e.dur ?? 0), 0);

/**
 * Phases of the page's load, from its document request. `late` names scripts fetched at run time before the first screen
 * (the language's texts); the app's own set-up up to rendering ends when the last of them has run.
 */
export function phasesOf(events) {
  // The page's own scripts: the browser's own pages (chrome://) load scripts in the trace too.
  const rendererPid = events.find((e) => e.name === 'ResourceSendRequest' && /^http[^?]*\.js(\?|$)/.test(e.args?.data?.url ?? ''))?.pid;
  const own = events.filter((e) => e.pid === rendererPid);
  const mark = (name) => own.find((e) => e.name === name && e.cat.includes('blink.user_timing'))?.ts;
  // The page's own document request: the new tab's blank document navigates first.
  const start = events.find((e) => e.name === 'ResourceSendRequest' && /^http/.test(e.args?.data?.url ?? ''))?.ts;
  const screen = mark('bench:screen-in-dom');
  const end = mark('bench:end');
  if (start === undefined || screen === undefined || end === undefined) throw new Error('the trace lacks its marks');
  const requests = own.filter((e) => e.name === 'ResourceSendRequest' && /^http[^?]*\.js(\?|$)/.test(e.args.data.url));
  const firstScript = requests[0].ts;
  const evaluations = own.filter((e) => e.name === 'v8.evaluateModule' && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const firstEval = evaluations[0];
  const evalEnd = firstEval.ts + firstEval.dur;
  // Modules evaluated later, before the screen (dynamic imports: the texts).
  const lateEvals = evaluations.filter((e) => e.ts > evalEnd && e.ts < screen);
  const setUpEnd = lateEvals.length ? Math.max(...lateEvals.map((e) => e.ts + e.dur)) : evalEnd;
  const compile = durationIn(own, 'v8.compileModule', start, evalEnd) + durationIn(own, 'v8.compile', start, evalEnd);
  return {
    'nav → first script request': ms(firstScript - start),
    'first script request → evaluation starts': ms(firstEval.ts - firstScript),
    '  of which compile': ms(compile),
    'module evaluation': ms(firstEval.dur),
    'evaluation end → texts ready (main)': ms(setUpEnd - evalEnd),
    'texts ready → screen in DOM (render, commit)': ms(screen - setUpEnd),
    'screen in DOM → its frame committed': ms((own.find((e) => e.name === 'Commit' && e.ts > screen)?.ts ?? end) - screen),
    'screen in DOM → bench end (a task after the frame)': ms(end - screen),
    '  style': ms(durationIn(own, 'UpdateLayoutTree', screen, end)),
    '  layout': ms(durationIn(own, 'Layout', screen, end)),
    '  paint': ms(durationIn(own, 'Paint', screen, end) + durationIn(own, 'PrePaint', screen, end)),
    'style before the screen': ms(durationIn(own, 'UpdateLayoutTree', start, screen)),
    'scripts before the screen': requests.filter((e) => e.ts < screen).length,
    total: ms(end - start),
  };
}
