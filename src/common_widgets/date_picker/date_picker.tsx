import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { argb } from '../../common/theme';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { fontScale } from '../../platform/font_scale';
import { Route, type Navigator } from '../../navigation/navigator';
import { DatePickerModel, i18nObjInLocale, TimePickerModel, type BasePickerModel, type LocaleType } from './date_picker_model';
import './date_picker.css';

/** The picker's look: the three text styles, the background and the three heights. */
export interface DatePickerTheme {
  readonly cancelStyle: CSSProperties;
  readonly doneStyle: CSSProperties;
  readonly itemStyle: CSSProperties;
  readonly backgroundColor: number;
  /** The wheel area. */
  readonly containerHeight: number;
  /** The Cancel and Done bar. */
  readonly titleHeight: number;
  /** One wheel row. */
  readonly itemHeight: number;
}

export type ConfirmCallback = (time: Date) => void;

interface ShowOptions {
  currentTime: Date;
  locale: LocaleType;
  onConfirm?: ConfirmCallback;
  theme: DatePickerTheme;
}

const topBand = 34;

/** Opens the bottom picker; settles with the chosen time on Done, with nothing however else it closes. */
function showPicker(navigator: Navigator, model: BasePickerModel, { locale, onConfirm, theme }: Omit<ShowOptions, 'currentTime'>): Promise<Date | undefined> {
  const route: Route<Date> = new Route<Date>(
    () => <DatePickerComponent route={route} model={model} locale={locale} theme={theme} onConfirm={onConfirm} />,
    { name: 'datePicker', kind: 'modal', barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: true, transition: 'sheet' },
  );
  return navigator.push(route);
}

/** The app's bottom wheel picker. All times are wall-clock times (see wall_clock.ts). */
export const DatePicker = {
  /** Year, month and day between the two inclusive bounds; the current time is clamped into them. */
  showDatePicker(navigator: Navigator, { currentTime, minTime, maxTime, ...options }: ShowOptions & { minTime: Date; maxTime: Date }): Promise<Date | undefined> {
    return showPicker(navigator, new DatePickerModel({ currentTime, locale: options.locale, minTime, maxTime }), options);
  },

  /** Hours and minutes of the current time's day; its seconds are kept. */
  showTimePicker(navigator: Navigator, { currentTime, ...options }: ShowOptions): Promise<Date | undefined> {
    return showPicker(navigator, new TimePickerModel({ currentTime, locale: options.locale }), options);
  },
};

interface ComponentProps {
  route: Route<Date>;
  model: BasePickerModel;
  locale: LocaleType;
  theme: DatePickerTheme;
  onConfirm: ConfirmCallback | undefined;
}

type Positions = readonly [number, number, number];
type Side = 'left' | 'middle' | 'right';

/** The names a screen reader gives the sheet and its wheels, in the app's language. */
function pickerNames(model: BasePickerModel, texts: AppLocalizations | undefined): { sheet: string; wheels: Record<Side, string> } {
  if (model instanceof TimePickerModel) {
    return {
      sheet: texts?.pickerTimeTitle ?? '',
      wheels: { left: texts?.pickerHourWheel ?? '', middle: texts?.pickerMinuteWheel ?? '', right: texts?.pickerSecondWheel ?? '' },
    };
  }
  return {
    sheet: texts?.pickerDateTitle ?? '',
    wheels: { left: texts?.pickerYearWheel ?? '', middle: texts?.pickerMonthWheel ?? '', right: texts?.pickerDayWheel ?? '' },
  };
}

const positionsOf = (model: BasePickerModel): Positions => [model.currentLeftIndex(), model.currentMiddleIndex(), model.currentRightIndex()];

/** The sheet: the title bar over the three wheels. */
/**
 * The theme's heights grow with the text, so that a row holds its larger text and the wheels still
 * show the rows around the chosen one; at the default text size the theme stands as given.
 */
function grownTheme(theme: DatePickerTheme, scale: number): DatePickerTheme {
  if (scale <= 1) return theme;
  return { ...theme, containerHeight: theme.containerHeight * scale, titleHeight: theme.titleHeight * scale, itemHeight: theme.itemHeight * scale };
}

function DatePickerComponent({ route, model, locale, theme: givenTheme, onConfirm }: ComponentProps): ReactNode {
  const scale = fontScale();
  const [theme] = useState(() => grownTheme(givenTheme, scale));
  const texts = i18nObjInLocale(locale);
  const names = pickerNames(model, localized());
  // The wheel that had focus, so that it keeps it when the wheels are built anew at rest.
  const [focusedSide] = useState<{ current: Side | null }>(() => ({ current: null }));
  // Where the wheels start; set again whenever a wheel comes to rest.
  const [positions, setPositions] = useState<Positions>(() => positionsOf(model));
  const [generation, setGeneration] = useState(0);
  // The indices as the wheels report them, which pick when the dependent wheels are built anew.
  const [left, setLeft] = useState(model.currentLeftIndex());
  const [middle, setMiddle] = useState(model.currentMiddleIndex());

  const onRest = () => {
    setPositions(positionsOf(model));
    setGeneration((g) => g + 1);
  };

  const cancel = () => {
    route.navigator?.removeRoute(route);
  };

  const done = () => {
    const time = model.finalTime();
    // A second tap while the sheet leaves confirms nothing again.
    if (!route.navigator?.removeRoute(route, time)) return;
    onConfirm?.(time);
  };

  const [leftShare, middleShare, rightShare] = model.layoutProportions();
  const wheel = (side: Side, share: number, key: string, initial: number, onSelected: (i: number) => void) =>
    share > 0 && (
      <Wheel
        key={key}
        side={side}
        label={names.wheels[side]}
        focusedSide={focusedSide}
        share={share}
        theme={theme}
        initialIndex={initial}
        textAt={(i) =>
          side === 'left' ? model.leftStringAtIndex(i) : side === 'middle' ? model.middleStringAtIndex(i) : model.rightStringAtIndex(i)
        }
        onSelected={onSelected}
        onRest={onRest}
      />
    );
  const divider = (text: string) => (
    <div className="date-picker-divider" style={theme.itemStyle}>
      {text}
    </div>
  );

  // The wheels come first in the document, so that Tab reaches them before Cancel and Done; the
  // title bar is drawn above them all the same.
  return (
    <div
      className="date-picker-sheet"
      data-testid="date-picker"
      role="dialog"
      aria-modal="true"
      aria-label={names.sheet}
      style={{ background: argb(theme.backgroundColor), maxHeight: `calc(${(204 + 50) * Math.max(1, scale)}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <div style={{ height: topBand }} />
      <div className="date-picker-row" style={{ height: theme.containerHeight, order: 2 }}>
        {wheel('left', leftShare, `l${generation}`, positions[0], (i) => {
          model.setLeftIndex(i);
          setLeft(i);
        })}
        {divider(model.leftDivider())}
        {wheel('middle', middleShare, `m${generation}-${left}`, positions[1], (i) => {
          model.setMiddleIndex(i);
          // Nothing to build anew when there is no third wheel.
          if (rightShare > 0) setMiddle(i);
        })}
        {divider(model.rightDivider())}
        {wheel('right', rightShare, `r${generation}-${left}-${middle}`, positions[2], (i) => model.setRightIndex(i))}
      </div>
      <div className="date-picker-title" style={{ height: theme.titleHeight, order: 1 }}>
        <button type="button" className="date-picker-button" data-testid="date-picker-cancel" style={theme.cancelStyle} onClick={cancel}>
          {texts.cancel}
        </button>
        <button type="button" className="date-picker-button" data-testid="date-picker-done" style={theme.doneStyle} onClick={done}>
          {texts.done}
        </button>
      </div>
    </div>
  );
}

interface WheelProps {
  side: Side;
  label: string;
  focusedSide: { current: Side | null };
  share: number;
  theme: DatePickerTheme;
  initialIndex: number;
  textAt: (index: number) => string | null;
  onSelected: (index: number) => void;
  onRest: () => void;
}

// Where the browser has no end-of-scroll event, a wheel counts as resting after this quiet time.
const restFallbackMs = 150;
const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;
// Rows that PageUp and PageDown turn at once.
const pageRows = 5;

/** Where a key turns a wheel standing on row `at` of `count`; null for a key that does not turn it. */
function keyTarget(key: string, at: number, count: number): number | null {
  const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -pageRows, PageDown: pageRows, Home: -count, End: count };
  const step = steps[key];
  return step === undefined ? null : Math.max(0, Math.min(count - 1, at + step));
}

/** One wheel: rows of the model's texts, snapping to the middle row. */
function Wheel({ side, label, focusedSide, share, theme, initialIndex, textAt, onSelected, onRest }: WheelProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const rows: string[] = [];
  for (let i = 0; ; i++) {
    const row = textAt(i);
    if (row === null) break;
    rows.push(row);
  }
  const count = rows.length;
  const start = Math.max(0, Math.min(initialIndex, count - 1));
  const selected = useRef(start);
  const latest = useRef({ onSelected, onRest, count });
  useLayoutEffect(() => {
    latest.current = { onSelected, onRest, count };
  });

  const itemHeight = theme.itemHeight;
  // With larger text a wheel starts from its widest row, so that a month's name is not cut.
  const basis = fontScale() > 1 ? 'auto' : '0';
  const viewHeight = theme.containerHeight - 16;
  const gap = Math.max(0, (viewHeight - itemHeight) / 2);

  // Only the starting position: later moves are the passenger's.
  const startTop = useRef(start * itemHeight);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    element.scrollTop = startTop.current;
    // A wheel built anew where the focused one stood takes the focus over.
    const active = document.activeElement;
    if (focusedSide.current === side && (!active || active === document.body)) element.focus({ preventScroll: true });
  }, [focusedSide, side]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let moved = false;
    // Only a wheel that moved and stands on a row rests; the end of the opening jump, which may
    // arrive after the passenger has started a move, is no rest.
    const rest = () => {
      const offset = element.scrollTop / itemHeight;
      if (!moved || Math.abs(offset - Math.round(offset)) > 0.02) return;
      moved = false;
      latest.current.onRest();
    };
    const onScroll = () => {
      const { count: rowCount } = latest.current;
      if (element.scrollTop !== startTop.current) moved = true;
      const index = Math.max(0, Math.min(rowCount - 1, Math.round(element.scrollTop / itemHeight)));
      if (index !== selected.current) {
        selected.current = index;
        latest.current.onSelected(index);
      }
      if (!hasScrollEnd) {
        clearTimeout(quiet);
        quiet = setTimeout(rest, restFallbackMs);
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) element.addEventListener('scrollend', rest);
    return () => {
      clearTimeout(quiet);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', rest);
    };
  }, [itemHeight]);

  // A key turns the wheel by scrolling it, so that it comes to rest as a fling does.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (!element || event.altKey || event.ctrlKey || event.metaKey) return;
    const at = Math.max(0, Math.min(count - 1, Math.round(element.scrollTop / itemHeight)));
    const target = keyTarget(event.key, at, count);
    if (target === null) return;
    event.preventDefault();
    if (target !== at) element.scrollTo({ top: target * itemHeight, behavior: 'instant' });
  };

  return (
    <div
      className="date-picker-wheel"
      data-testid={`date-picker-wheel-${side}`}
      style={{ flex: `${share} 1 ${basis}`, height: theme.containerHeight, background: argb(theme.backgroundColor), color: theme.itemStyle.color }}
    >
      <div
        ref={scroller}
        className="date-picker-scroller"
        style={{ paddingTop: gap, paddingBottom: gap, scrollPaddingTop: gap, boxSizing: 'border-box' }}
        tabIndex={0}
        role="spinbutton"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        // The value as it stands at rest: every rest builds the wheels anew.
        aria-valuenow={start}
        aria-valuetext={rows[start] ?? ''}
        onKeyDown={onKeyDown}
        onFocus={() => {
          focusedSide.current = side;
        }}
        onBlur={(event) => {
          // Only a move to another control lets go: a wheel taken away at rest loses focus without one.
          if (event.relatedTarget && focusedSide.current === side) focusedSide.current = null;
        }}
      >
        {rows.map((row, i) => (
          // The spin button tells its value itself; its rows would only read out the whole range.
          <div key={i} className="date-picker-item" data-index={i} aria-hidden="true" style={{ ...theme.itemStyle, height: itemHeight }}>
            {row}
          </div>
        ))}
      </div>
      <div className="date-picker-lens" style={{ height: itemHeight, marginTop: -itemHeight / 2, borderColor: 'rgba(128, 128, 128, 0.35)' }} />
    </div>
  );
}

/** The picker as the order form shows it: texts in the main colour on the background colour. */
export function orderPickerTheme(mainColor: number, backgroundColor: number): DatePickerTheme {
  const text = (size: number): CSSProperties => ({ fontFamily: 'Roboto, sans-serif', fontSize: size, color: argb(mainColor) });
  return {
    cancelStyle: text(16),
    doneStyle: text(16),
    itemStyle: text(18),
    backgroundColor,
    containerHeight: 160,
    titleHeight: 44,
    itemHeight: 30,
  };
}
