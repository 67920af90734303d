// The bottom picker's models: the texts of its three wheels and the date-time they choose.
// Every date-time here is a wall-clock time (see wall_clock.ts): only UTC fields are read or set.

/** The picker languages, in index order. */
export const LocaleType = {
  values: [
    'en', 'fa', 'zh', 'nl', 'ru', 'it', 'fr', 'gr', 'es', 'pl', 'pt', 'ko', 'kk', 'ar', 'tr', 'az', 'jp', 'de', 'da',
    'mn', 'bn', 'vi', 'hy', 'id', 'bg', 'eu', 'cat', 'th', 'si', 'no', 'sq', 'sv', 'kh', 'tw', 'fi', 'uk', 'he', 'hu',
  ] as const,
};
/**
 * Derived from the array, so adding a code there is enough for the type to accept it.
 */
export type LocaleType = (typeof LocaleType.values)[number];

/** One language's picker texts. */
export interface PickerTexts {
  readonly cancel: string;
  readonly done: string;
  readonly today: string;
  /**
   * Both month lists are 0-based, so month m of the calendar stands at m - 1.
   */
  readonly monthShort: readonly string[];
  readonly monthLong: readonly string[];
  /** Monday first. */
  readonly day: readonly string[];
  readonly am: string;
  readonly pm: string;
}

/**
 * Also the fallback for languages without a row, so it has to stay complete.
 */
const en: PickerTexts = {
  cancel: 'Cancel',
  done: 'Done',
  today: 'Today',
  monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
  am: 'AM',
  pm: 'PM',
};

const hu: PickerTexts = {
  cancel: 'Mégsem',
  done: 'Kész',
  today: 'Ma',
  monthShort: ['Jan', 'Febr', 'Márc', 'Ápr', 'Máj', 'Jún', 'Júl', 'Aug', 'Szept', 'Okt', 'Nov', 'Dec'],
  monthLong: [
    'Január', 'Február', 'Március', 'Április', 'Május', 'Június', 'Július', 'Augusztus', 'Szeptember', 'Október', 'November', 'December',
  ],
  day: ['Hé', 'Ke', 'Sze', 'Csü', 'Pé', 'Szo', 'Vas'],
  am: 'AM',
  pm: 'PM',
};

// The app only reaches these two; every other language reads the English row.
const i18nModel: Partial<Record<LocaleType, PickerTexts>> = { en, hu };

/** The locale's picker texts; the English ones for a locale without its own. */
export function i18nObjInLocale(locale: LocaleType): PickerTexts {
  return i18nModel[locale] ?? en;
}

/**
 * The months of 31 days, 1-based; they are the same in every year.
 */
const leapYearMonths = [1, 3, 5, 7, 8, 10, 12];

/** Days in the month (1-based) of the year, by the Gregorian rule. */
export function calcDateCount(year: number, month: number): number {
  if (leapYearMonths.includes(month)) return 31;
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return 30;
}

/** At least two digits: 7 gives "07". */
export function digits(value: number): string {
  return String(value).padStart(2, '0');
}

/** What the picker asks of a model. */
export interface BasePickerModel {
  /**
   * Null marks the end of a wheel. Callers find the row count by asking for rising indices until
   * they get it, so an implementation must return null past its last row.
   */
  leftStringAtIndex(index: number): string | null;
  middleStringAtIndex(index: number): string | null;
  rightStringAtIndex(index: number): string | null;
  /**
   * Moving a wheel may change the rows and indices of the wheels to its right, so callers should
   * read those again afterwards.
   */
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  currentLeftIndex(): number;
  currentMiddleIndex(): number;
  currentRightIndex(): number;
  finalTime(): Date;
  /** Relative widths of the three wheels; a wheel of 0 is not built. */
  layoutProportions(): readonly [number, number, number];
  /** Shown between the first and the second wheel. */
  leftDivider(): string;
  /** Shown between the second and the third wheel. */
  rightDivider(): string;
}

/**
 * Turns a negative, fractional or too large index into null, which gives the wheels their end and
 * keeps undefined from leaking out.
 */
function at(list: readonly string[], index: number): string | null {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index]! : null;
}

/**
 * Holds the rows, the indices and the time, and answers the lookups. The setters here just store
 * the index without a range check. A subclass either overrides them to move the time at once, as
 * the date model does, or works the time out from the indices when asked, as the time model does.
 */
export abstract class CommonPickerModel implements BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  currentTime: Date;
  protected _currentLeftIndex = 0;
  protected _currentMiddleIndex = 0;
  protected _currentRightIndex = 0;

  constructor(
    currentTime: Date,
    readonly locale: LocaleType,
  ) {
    this.currentTime = currentTime;
  }

  leftStringAtIndex(index: number): string | null {
    return at(this.leftList, index);
  }

  middleStringAtIndex(index: number): string | null {
    return at(this.middleList, index);
  }

  rightStringAtIndex(index: number): string | null {
    return at(this.rightList, index);
  }

  setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
  }

  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
  }

  setRightIndex(index: number): void {
    this._currentRightIndex = index;
  }

  currentLeftIndex(): number {
    return this._currentLeftIndex;
  }

  currentMiddleIndex(): number {
    return this._currentMiddleIndex;
  }

  currentRightIndex(): number {
    return this._currentRightIndex;
  }

  abstract finalTime(): Date;

  layoutProportions(): readonly [number, number, number] {
    return [1, 1, 1];
  }

  leftDivider(): string {
    return '';
  }

  rightDivider(): string {
    return '';
  }
}

/**
 * Both ends are included: 20 to 31 gives 12 numbers. A start above the end gives an empty list.
 */
const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** Year, month and day between two inclusive bounds. */
export class DatePickerModel extends CommonPickerModel {
  readonly maxTime: Date;
  readonly minTime: Date;

  constructor({ currentTime, locale, maxTime, minTime }: { currentTime: Date; locale: LocaleType; maxTime: Date; minTime: Date }) {
    super(currentTime, locale);
    // The order matters from here on: clamping needs both bounds, the month and day lists need the
    // clamped time, and the indices need the lowest month and day of that time.
    this.maxTime = maxTime;
    this.minTime = minTime;
    this.currentTime = this.clamp(currentTime);
    this.fillLeftList();
    this.fillMiddleList();
    this.fillRightList();
    this._currentLeftIndex = this.year - minTime.getUTCFullYear();
    this._currentMiddleIndex = this.month - this.lowestMonth();
    this._currentRightIndex = this.day - this.lowestDay();
  }

  private get year(): number {
    return this.currentTime.getUTCFullYear();
  }

  /** 1-based. */
  private get month(): number {
    return this.currentTime.getUTCMonth() + 1;
  }

  private get day(): number {
    return this.currentTime.getUTCDate();
  }

  /**
   * Returns a new Date in every case, so the bounds are not shared with the current time that
   * finalTime hands out.
   */
  private clamp(time: Date): Date {
    if (time.getTime() > this.maxTime.getTime()) return new Date(this.maxTime.getTime());
    if (time.getTime() < this.minTime.getTime()) return new Date(this.minTime.getTime());
    return new Date(time.getTime());
  }

  /**
   * Only the minimum's year can start later than January; with a minimum in December 2026 this
   * gives 12 for 2026 and 1 for 2027.
   */
  private lowestMonth(): number {
    return this.year === this.minTime.getUTCFullYear() ? this.minTime.getUTCMonth() + 1 : 1;
  }

  private highestMonth(): number {
    return this.year === this.maxTime.getUTCFullYear() ? this.maxTime.getUTCMonth() + 1 : 12;
  }

  /**
   * The minimum's day counts only when both year and month match; any other month starts at 1.
   */
  private lowestDay(): number {
    const min = this.minTime;
    return this.year === min.getUTCFullYear() && this.month === min.getUTCMonth() + 1 ? min.getUTCDate() : 1;
  }

  /**
   * Ends at the maximum's day in the maximum's month and at the month's real length elsewhere, so
   * February 2028 ends at 29 when the maximum is later.
   */
  private highestDay(): number {
    const max = this.maxTime;
    return this.year === max.getUTCFullYear() && this.month === max.getUTCMonth() + 1
      ? max.getUTCDate()
      : calcDateCount(this.year, this.month);
  }

  private fillLeftList(): void {
    this.leftList = range(this.minTime.getUTCFullYear(), this.maxTime.getUTCFullYear()).map(String);
  }

  /**
   * Depends on the current year, so it must run again after the year changes.
   */
  private fillMiddleList(): void {
    const names = i18nObjInLocale(this.locale).monthLong;
    this.middleList = range(this.lowestMonth(), this.highestMonth()).map((m) => names[m - 1] ?? String(m));
  }

  /**
   * Depends on the current year and month, so it must run after the current time has been moved.
   */
  private fillRightList(): void {
    this.rightList = range(this.lowestDay(), this.highestDay()).map(String);
  }

  /**
   * The time of day is zero from Date.UTC and stays so when the date is set. Year, month and day
   * are set together, so the first date's year has no effect on the result. A day beyond the
   * month's end would roll into the next month, so the callers limit it first.
   */
  private static midnight(year: number, month: number, day: number): Date {
    const time = new Date(Date.UTC(2000, month - 1, day));
    // Date.UTC reads years 0 to 99 as 1900 to 1999.
    time.setUTCFullYear(year, month - 1, day);
    return time;
  }

  override setLeftIndex(index: number): void {
    super.setLeftIndex(index);
    const year = this.minTime.getUTCFullYear() + index;
    // 29 February is the one date that may be missing in another year. Without this, moving from
    // 2028 to 2029 would roll over to 1 March; with it the day becomes 28.
    const day = this.month === 2 && this.day === 29 ? calcDateCount(year, 2) : this.day;
    this.currentTime = this.clamp(DatePickerModel.midnight(year, this.month, day));
    this.fillMiddleList();
    this.fillRightList();
    // The clamp may have moved month and day, and the lowest entries may differ in the new year,
    // so both indices are worked out anew. From 28 December 2026 to 2027 with a maximum of 19
    // January, they become 0 and 18.
    this._currentMiddleIndex = this.month - this.lowestMonth();
    this._currentRightIndex = this.day - this.lowestDay();
  }

  override setMiddleIndex(index: number): void {
    super.setMiddleIndex(index);
    const month = this.lowestMonth() + index;
    // Keeps the day if the new month has it, else takes the last one: from 31 January 2027 to
    // February, min(31, 28) is 28.
    const day = Math.min(this.day, calcDateCount(this.year, month));
    this.currentTime = this.clamp(DatePickerModel.midnight(this.year, month, day));
    // The year and month rows can stay: for an index from the list, the clamp moves the time
    // within the chosen month at most. The day rows and index do change with the month.
    this.fillRightList();
    this._currentRightIndex = this.day - this.lowestDay();
  }

  /**
   * The index counts from the lowest day on offer, so with days starting at 20, index 5 is the
   * 25th. No other wheel depends on the day, so no list is refilled.
   */
  override setRightIndex(index: number): void {
    super.setRightIndex(index);
    // Not clamped: the lowest day of the minimum's month may fall before the minimum itself.
    this.currentTime = DatePickerModel.midnight(this.year, this.month, this.lowestDay() + index);
  }

  finalTime(): Date {
    // This is the model's own Date and not a copy. It carries the opening time of day until a
    // wheel moves, then midnight, or a bound's time where a clamp applied.
    return this.currentTime;
  }
}

/** Hours and minutes; the seconds of the opening time are kept. */
export class TimePickerModel extends CommonPickerModel {
  /**
   * While false, the third wheel gets a share of 0 and is not built, yet its list and index are
   * still filled because the seconds are read from that index.
   */
  static readonly showSecondsColumn = false;

  constructor({ currentTime, locale }: { currentTime: Date; locale: LocaleType }) {
    super(currentTime, locale);
    this.leftList = range(0, 23).map(digits);
    this.middleList = range(0, 59).map(digits);
    this.rightList = range(0, 59).map(digits);
    // The lists start at 0, so hours, minutes and seconds serve directly as indices.
    this._currentLeftIndex = currentTime.getUTCHours();
    this._currentMiddleIndex = currentTime.getUTCMinutes();
    this._currentRightIndex = currentTime.getUTCSeconds();
  }

  finalTime(): Date {
    // Works on a copy, so the opening time is unchanged and the method can be called repeatedly.
    // The inherited setters store indices alone; this is where they become a time.
    const time = new Date(this.currentTime.getTime());
    // Setting UTC fields avoids the local clock's skipped hours, so 02:30 is accepted on any day.
    // Milliseconds are reset to 0.
    time.setUTCHours(this._currentLeftIndex, this._currentMiddleIndex, this._currentRightIndex, 0);
    return time;
  }

  override layoutProportions(): readonly [number, number, number] {
    return [1, 1, TimePickerModel.showSecondsColumn ? 1 : 0];
  }

  override leftDivider(): string {
    return ':';
  }
}
