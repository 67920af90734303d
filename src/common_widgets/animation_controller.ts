// A value running between 0 and 1 over a fixed duration, owned by a screen and shared with its sheets.

type FrameRequest = (callback: (now: number) => void) => number;

function frameClock(): { request: FrameRequest; cancel: (id: number) => void; now: () => number } {
  if (typeof requestAnimationFrame === 'function') {
    return { request: (cb) => requestAnimationFrame(cb), cancel: (id) => cancelAnimationFrame(id), now: () => performance.now() };
  }
  return {
    request: (cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number,
    cancel: (id) => clearTimeout(id),
    now: () => Date.now(),
  };
}

/** The standard easing curve: a cubic Bézier through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x is monotonic on [0, 1], so bisection always finds the parameter.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const standardEasing = cubicBezier(0.4, 0.0, 0.2, 1.0);

export class AnimationController {
  private current = 0;
  private listeners = new Set<() => void>();
  private frame: number | undefined;
  private readonly clock = frameClock();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.current;
  }

  /** Runs towards 1 from where it stands. */
  forward(): void {
    this.animateTo(1);
  }

  /** Runs towards 0 from where it stands. */
  reverse(): void {
    this.animateTo(0);
  }

  /** Stops and rests at 0 at once. */
  reset(): void {
    this.stop();
    this.set(0);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private stop(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  private animateTo(target: number): void {
    this.stop();
    const from = this.current;
    if (from === target) return;
    // The whole run takes the full duration; a part of it takes its share.
    const runMs = this.durationMs * Math.abs(target - from);
    const startedAt = this.clock.now();
    const step = (now: number) => {
      const t = runMs <= 0 ? 1 : Math.min(1, (now - startedAt) / runMs);
      this.set(from + (target - from) * t);
      this.frame = t < 1 ? this.clock.request(step) : undefined;
    };
    this.frame = this.clock.request(step);
  }
}
