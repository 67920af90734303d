/*
 * Loads a probing page into the real frame in a real browser and checks what the sandbox lets it
 * do. The page tries its ways out once, turns each exception into a "blocked:" text and posts the
 * results to the parent, where the test waits for them. The table at the end checks the choice of
 * sandbox alone, without a frame.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameSandbox, WebViewFrame } from './web_view';

// The page tries each way out of its frame and reports what happened to the parent.
const probePage = `<!doctype html><script>
const tries = {};
const attempt = (name, run) => { try { tries[name] = run(); } catch (e) { tries[name] = 'blocked:' + e.name; } };
attempt('parentDocument', () => String(parent.document.title));
attempt('parentStorage', () => String(parent.localStorage.getItem('secret')));
attempt('ownStorage', () => String(localStorage.getItem('secret')));
attempt('cookie', () => document.cookie);
attempt('popup', () => String(window.open('about:blank')));
attempt('topNavigation', () => { top.location.href = 'about:blank#escaped'; return 'asked'; });
parent.postMessage({ probe: tries }, '*');
</script>`;

let root: Root | null = null;
let container: HTMLElement | null = null;

afterEach(() => {
  act(() => root?.unmount());
  container?.remove();
  root = null;
});

describe('WebViewFrame', () => {
  it('keeps a page of the app\'s own origin away from the parent, its storage and top navigation', async () => {
    localStorage.setItem('secret', 'token-123');
    document.cookie = 'session=abc';
    const startUrl = window.location.href;
    // A blob address carries the origin of the page that made it, so the frame counts this page as
    // the app's own and withholds `allow-same-origin`.
    const url = URL.createObjectURL(new Blob([probePage], { type: 'text/html' }));
    const reports: Record<string, string>[] = [];
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { probe?: Record<string, string> };
      if (data.probe) reports.push(data.probe);
    };
    // Listening starts before the frame is drawn, so the page's single report cannot be missed.
    window.addEventListener('message', onMessage);
    container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
    act(() => root?.render(<WebViewFrame url={url} title="gateway" />));

    expect(document.querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    await vi.waitFor(() => expect(reports).toHaveLength(1), { timeout: 5000 });
    window.removeEventListener('message', onMessage);
    const probe = reports[0]!;
    expect(probe.parentDocument).toMatch(/^blocked:/);
    expect(probe.parentStorage).toMatch(/^blocked:/);
    expect(probe.ownStorage).toMatch(/^blocked:/);
    expect(probe.cookie).toMatch(/^blocked:/);
    // A blocked pop-up does not throw: `window.open` returns null, which the page turns into the
    // text "null".
    expect(probe.popup).toBe('null');
    // The page asked to move the top window; it is still where it was.
    expect(probe.topNavigation).toBeDefined();
    expect(window.location.href).toBe(startUrl);
    URL.revokeObjectURL(url);
  });

  // An origin is scheme, host and port together, so port 8443 makes another origin. An address
  // that does not parse is treated as the app's own and gets the stricter sandbox.
  it.each([
    ['a page of the app\'s origin', 'https://app.example/gateway?TransactionId=1', 'allow-scripts allow-forms'],
    ['a page of another origin', 'https://pay.example/gateway', 'allow-scripts allow-forms allow-same-origin'],
    ['the same host on another port', 'https://app.example:8443/gateway', 'allow-scripts allow-forms allow-same-origin'],
    ['an address that does not parse', 'not a url', 'allow-scripts allow-forms'],
  ])('%s gets the sandbox "%s"', (_name, url, sandbox) => {
    expect(frameSandbox(url, 'https://app.example')).toBe(sandbox);
  });
});
