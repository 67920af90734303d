import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'modal';
export type RouteTransition = 'slide' | 'fade' | 'sheet' | 'none';

export interface RouteOptions {
  name?: string;
  /** A page is opaque and hides what lies below; a modal route (dialog, sheet, overlay, menu) does not. */
  kind?: RouteKind;
  /** Overrides the kind's opacity. */
  opaque?: boolean;
  /** Colour of the barrier behind a modal route; none when absent. */
  barrierColor?: string;
  /** A tap on the barrier pops the route. */
  barrierDismissible?: boolean;
  /** False for a modal route that leaves what lies below it usable (a sheet that is not modal). */
  barrier?: boolean;
  transition?: RouteTransition;
  /** Asked before the back key pops this route; returning false refuses. */
  onBackKey?: () => boolean;
  /**
   * While on top, what lies below can neither be focused nor used, and Tab stays inside. Routes
   * with a barrier always do; a barrier-less route sets this when it covers the screen itself.
   */
  holdsFocus?: boolean;
}

type VisibilityListener = (fullyVisible: boolean) => void;

let nextRouteId = 1;

/** One entry of the stack. Its result settles when it leaves the stack, however it leaves. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  name: string | undefined;
  readonly result: Promise<T | undefined>;
  // Typed loosely so that a route of any result type can stand in the stack of routes.
  private settle!: (value: unknown) => void;
  private visibilityListeners = new Set<VisibilityListener>();
  private removalListeners = new Set<() => void>();
  navigator: Navigator | null = null;
  /** Last visibility told to listeners. */
  fullyVisible = false;

  constructor(
    readonly build: () => ReactNode,
    readonly options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.opaque = options.opaque ?? this.kind === 'page';
    this.name = options.name;
    this.result = new Promise<T | undefined>((resolve) => (this.settle = resolve as (value: unknown) => void));
  }

  get isActive(): boolean {
    return this.navigator?.contains(this) ?? false;
  }

  /** Whether, on top, this route keeps focus and use away from the routes below. */
  get holdsFocus(): boolean {
    return this.kind === 'page' || this.options.barrier !== false || this.options.holdsFocus === true;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  /** Called with true when the route becomes fully visible and false when it stops being so. */
  onVisibility(listener: VisibilityListener): () => void {
    this.visibilityListeners.add(listener);
    return () => this.visibilityListeners.delete(listener);
  }

  /** Called once when the route leaves the stack. */
  onRemoved(listener: () => void): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  /** @internal */
  setVisible(visible: boolean): void {
    if (visible === this.fullyVisible) return;
    this.fullyVisible = visible;
    for (const l of [...this.visibilityListeners]) l(visible);
  }

  /** @internal */
  finish(value: T | undefined): void {
    this.setVisible(false);
    this.navigator = null;
    this.settle(value);
    for (const l of [...this.removalListeners]) l();
    this.removalListeners.clear();
  }
}

type StackListener = (routes: readonly Route[]) => void;

/** One stack of page and modal routes. */
export class Navigator {
  private stack: Route[] = [];
  private listeners = new Set<StackListener>();
  private appActive = true;

  constructor(first: Route) {
    first.name = '/';
    this.attach(first);
    this.stack = [first];
    this.changed();
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  contains(route: Route): boolean {
    return this.stack.includes(route);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: StackListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.attach(route);
    this.stack = [...this.stack, route as Route];
    this.changed();
    return route.result;
  }

  /** Pops the top route with a result. The first route is never popped. */
  pop<T>(result?: T): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.commit(this.stack.slice(0, -1), [top]);
    top.finish(result);
    return true;
  }

  /** Removes one route wherever it stands; false when it is not on the stack. */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    const index = this.stack.indexOf(route as Route);
    if (index < 0) return false;
    this.commit(
      this.stack.filter((r) => r !== route),
      [route as Route],
    );
    route.finish(result);
    return true;
  }

  /** Pops until the predicate holds for the top route (or only one route is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    let keep = this.stack.length;
    while (keep > 1 && !predicate(this.stack[keep - 1]!)) keep--;
    if (keep === this.stack.length) return;
    const removed = this.stack.slice(keep).reverse();
    this.commit(this.stack.slice(0, keep), removed);
    for (const r of removed) r.finish(undefined);
  }

  /** Pushes a route and removes every route below it for which the predicate is false. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    let keepFrom = this.stack.length;
    while (keepFrom > 0 && !predicate(this.stack[keepFrom - 1]!)) keepFrom--;
    const removed = this.stack.slice(keepFrom).reverse();
    this.attach(route);
    if (keepFrom === 0) route.name ??= '/';
    this.commit([...this.stack.slice(0, keepFrom), route as Route], removed);
    for (const r of removed) r.finish(undefined);
    return route.result;
  }

  /** The back key: pops the top route unless it refuses. False when nothing could be popped. */
  handleBackKey(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.options.onBackKey && top.options.onBackKey() === false) return true;
    return this.pop();
  }

  /** The app went to the background (false) or came back (true). */
  setAppActive(active: boolean): void {
    if (this.appActive === active) return;
    this.appActive = active;
    this.updateVisibility();
  }

  get isAppActive(): boolean {
    return this.appActive;
  }

  /** Removes every route, as when the whole app is rebuilt; their results settle with nothing. */
  dispose(): void {
    const removed = this.stack.reverse();
    this.stack = [];
    for (const r of removed) {
      r.setVisible(false);
      r.finish(undefined);
    }
    this.listeners.clear();
  }

  /** A route is fully visible while the app is active and no opaque route stands above it. */
  isFullyVisible(route: Route): boolean {
    return this.appActive && !this.isCovered(route);
  }

  /** An opaque route stands above this one, or it is not on the stack at all. */
  isCovered(route: Route): boolean {
    const index = this.stack.indexOf(route);
    return index < 0 || this.stack.slice(index + 1).some((r) => r.opaque);
  }

  private attach(route: Route): void {
    if (route.navigator) throw new Error('route is already on a stack');
    route.navigator = this;
  }

  /** A new stack: routes that leave are hidden before the ones that stay are told anything. */
  private commit(next: Route[], removed: Route[]): void {
    this.stack = next;
    for (const r of removed) r.setVisible(false);
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l(this.stack);
    this.updateVisibility();
  }

  private updateVisibility(): void {
    // Hidden first, so a screen that stops and one that starts never overlap.
    const states = this.stack.map((r) => [r, this.isFullyVisible(r)] as const);
    for (const [r, v] of states) if (!v) r.setVisible(false);
    for (const [r, v] of states) if (v) r.setVisible(true);
  }
}
