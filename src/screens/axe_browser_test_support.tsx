// Runs axe-core over a view mounted in a browser test, dressed as the app dresses its screens:
// the fonts, the root's stylesheet and the theme's variables for the device's appearance.
import axe from 'axe-core';
import type { ReactNode } from 'react';
import { cdp } from 'vitest/browser';
import { isAcceptedFinding, measuredColours } from '../../e2e/accepted_colours';
import type { Brightness } from '../common/global_context';
import { useBrightness } from '../common/use_brightness';
import '../fonts.css';
import { AppFrame as RootFrame } from './root/app_frame';
import './root/my_app.css';
import '../common_widgets/hit_area.css';

/** The app's root element around a view, following the appearance live as the app's root does. */
export function AppFrame({ children }: { children: ReactNode }): ReactNode {
  return <RootFrame brightness={useBrightness()}>{children}</RootFrame>;
}

/** Sets the device's appearance; without motion, so that nothing slides or fades while axe measures. */
export async function emulateAppearance(brightness: Brightness): Promise<void> {
  await cdp().send('Emulation.setEmulatedMedia', {
    features: [
      { name: 'prefers-color-scheme', value: brightness },
      { name: 'prefers-reduced-motion', value: 'reduce' },
    ],
  });
}

/** Gives the page back its own appearance and motion, for the test files that share its browser. */
export async function resetAppearance(): Promise<void> {
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
}

/** Waits until the colour fades have ended, so that axe measures the colours at rest. */
async function settle(): Promise<void> {
  const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  for (let round = 0; round < 20; round++) {
    await frames();
    const running = document.getAnimations().filter((a) => a.playState === 'running');
    if (running.length === 0) return;
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  }
}

/** The critical and serious findings within `host`, less the colour pairs the design fixes, one line each. */
export async function seriousFindings(host: Element): Promise<string[]> {
  await settle();
  const results = await axe.run(host, { resultTypes: ['violations'] });
  const failing: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? 'unknown';
      const colours = measuredColours(node);
      if ((impact !== 'critical' && impact !== 'serious') || isAcceptedFinding(violation.id, colours)) continue;
      const measured = colours ? ` ${colours.foreground} on ${colours.background} ${String(colours.ratio)}` : '';
      failing.push(`${violation.id} (${impact}): ${node.target.join(' ')}${measured} ${node.html.slice(0, 120)}`);
    }
  }
  return failing;
}
