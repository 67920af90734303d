import { useEffect, useReducer, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Route } from '../navigation/navigator';
import { standardEasing, type AnimationController } from './animation_controller';
import './sliding_sheet_route.css';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface SlidingSheetOptions {
  name: string;
  /** The owner's controller (400 ms in every owner); absent: the sheet stands still where it is hidden. */
  controller: AnimationController | undefined;
  screenSize: Size;
  sheetHeight: number;
  /** With 20, the bottom 20 of the sheet stay below the screen edge. */
  overhang?: 0 | 20;
  /** The route's own transition time; without `fadesPage` only the barrier colour comes in over it. */
  transitionMs?: number;
  /** The page fades in over `transitionMs`; otherwise only the sheet moves. */
  fadesPage?: boolean;
  /** Colour behind the sheet, over the owner's screen. */
  barrierColor?: string;
  /** Opens the sheet after each build of its page, unless it is closing. */
  opensOnBuild?: boolean;
  /** The sheet's name as a dialog: its title or first heading-like line, else a short name in the app's language. */
  label: () => string;
  content: (sheet: SlidingSheetRoute) => ReactNode;
}

/** The sheet's bounds at controller value `t`, eased. */
export function sheetRectAt(hidden: Rect, shown: Rect, t: number): Rect {
  const e = standardEasing(t);
  return { left: 0, top: hidden.top + (shown.top - hidden.top) * e, width: hidden.width, height: hidden.height };
}

/** Delay between the start of the slide down and the route leaving. */
export const sheetCloseDelayMs = 100;

// The sheet that last moved each controller: only that one may rest it when it leaves.
const drivers = new WeakMap<AnimationController, SlidingSheetRoute>();

/**
 * A bottom sheet sliding up over the screen that opened it. A tap anywhere on its page except on
 * a button closes it; buttons do what their sheet says.
 */
export class SlidingSheetRoute {
  readonly route: Route<void>;
  readonly controller: AnimationController | undefined;
  readonly screenSize: Size;
  readonly sheetSize: Size;
  readonly hiddenRect: Rect;
  readonly shownRect: Rect;
  private closing = false;

  constructor(readonly options: SlidingSheetOptions) {
    const { screenSize, sheetHeight, overhang = 0 } = options;
    this.controller = options.controller;
    this.screenSize = screenSize;
    this.sheetSize = { width: screenSize.width, height: sheetHeight };
    this.hiddenRect = { left: 0, top: screenSize.height, width: screenSize.width, height: sheetHeight };
    this.shownRect = { left: 0, top: screenSize.height - sheetHeight + overhang, width: screenSize.width, height: sheetHeight };
    this.route = new Route<void>(() => <SlidingSheetPage sheet={this} />, {
      name: options.name,
      kind: 'modal',
      barrier: false,
      // Its page covers the screen and closes on a tap: nothing below is usable while it is up.
      holdsFocus: true,
      transition: 'none',
    });
    // A sheet can leave without its slide down (the back key, its owner removing it); the
    // controller must not stay open for the next one.
    this.route.onRemoved(() => {
      if (this.controller && drivers.get(this.controller) === this) {
        drivers.delete(this.controller);
        this.controller.reset();
      }
    });
  }

  get isClosing(): boolean {
    return this.closing;
  }

  /** Starts the slide up. */
  open(): void {
    if (!this.controller) return;
    drivers.set(this.controller, this);
    this.controller.forward();
  }

  /**
   * Runs a button's action and slides down. The sheet stays tappable while it slides out, so
   * once it is closing this does nothing: the action runs for the first tap only.
   */
  actAndClose(action: () => void): void {
    if (this.closing) return;
    action();
    this.close();
  }

  /** Slides down and removes this sheet's own route a moment later, once, whatever lies above it. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    if (this.controller) {
      drivers.set(this.controller, this);
      this.controller.reverse();
    }
    setTimeout(() => this.route.navigator?.removeRoute(this.route), sheetCloseDelayMs);
  }
}

function useControllerValue(controller: AnimationController | undefined): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller?.addListener(redraw), [controller]);
  return controller?.value ?? 0;
}

function SlidingSheetPage({ sheet }: { sheet: SlidingSheetRoute }): ReactNode {
  const t = useControllerValue(sheet.controller);
  const { transitionMs = 0, fadesPage, barrierColor, opensOnBuild } = sheet.options;
  useEffect(() => {
    if (opensOnBuild && !sheet.isClosing) sheet.open();
  });
  const rect = sheetRectAt(sheet.hiddenRect, sheet.shownRect, t);
  const onTap = (event: MouseEvent) => {
    if ((event.target as Element).closest('button')) return;
    sheet.close();
  };
  const page: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: barrierColor ?? 'transparent',
    animation: fadesPage && transitionMs > 0 ? `sliding-sheet-fade ${transitionMs}ms linear` : undefined,
    WebkitTapHighlightColor: 'transparent',
  };
  return (
    <div data-testid="sliding-sheet-page" style={page} onClick={onTap}>
      <div
        data-testid="sliding-sheet"
        // Tells tests and tools that the slide up has ended.
        data-shown={t >= 1 ? 'true' : 'false'}
        // Modal: the page around it covers the screen and closes it on a tap.
        role="dialog"
        aria-modal="true"
        aria-label={sheet.options.label()}
        style={{ position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height, overflow: 'hidden' }}
      >
        {sheet.options.content(sheet)}
      </div>
    </div>
  );
}
