/*
 * Shows the order form and keeps it in step with the stored order. On opening, and again on coming
 * back into view, the form reads the order store, works out mode and time texts, and asks for a
 * fare estimate when it needs one. Taps and typing change the screen state and write to the store,
 * while a picked time goes to the store first and is read back. Counters and refs shared by the
 * handlers drop results that arrive too late. Reviewing the order runs its checks, sometimes
 * including a company code lookup, before the overview page opens.
 */
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import { LocalStorage } from '../../common/local_storage';
import { CityAddress } from '../../common/models/city_address';
import type { EstimatedPrice } from '../../common/models/estimate_records';
import { OrderObjectData, PaymentModeType } from '../../common/models/order_object_data';
import type { CorporateCode } from '../../common/models/reply_records';
import { OrderLocationType, OrderStorage, PackagesType, PetTransportationType } from '../../common/order_storage';
import { OrderType } from '../../common/order_type';
import { Presenter } from '../../common_widgets/presenter';
import { screenRoute } from '../../common/route_registry';
import { SearchType } from '../../common/search_type';
import { argb, Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import { CommonMethods } from '../../common_widgets/common_methods';
import { DatePicker, orderPickerTheme } from '../../common_widgets/date_picker/date_picker';
import { formatWallDate, formatWallHour, formatWallMinute, wallClockNow } from '../../common_widgets/date_picker/wall_clock';
import { ActionAlertType, AlertType } from '../../common_widgets/dialog_callback';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { SectionView, SectionViewType } from '../../common_widgets/section_view';
import type { Navigator } from '../../navigation/navigator';
import { Route } from '../../navigation/navigator';
import { useNavigator, useRouteVisibility } from '../../navigation/navigator_view';
import { keyboardInset } from '../../platform/keyboard';
import { fontScale } from '../../platform/font_scale';
import { CompanyCodeBloc } from '../profile/company_code/company_code_bloc';
import { FareCalculatorBloc } from '../menu_screens/fare_calculator/fare_calculator_bloc';
import { decimalText } from '../my_taxi/my_taxi_sheet';
import {
  DateTimeType,
  isAddressValid as addressValidate,
  luggageForPassengerIcon,
  minutesUntil,
  OrderTimeType,
  reviewStep,
  ReviewStep,
  SettingRow,
  settingTapped,
  timeModeAfterLoad,
} from './order_form_rules';
import './order_screen.css';

/** A new order or a change of a placed one. */
// One line at the default text size; larger text wraps rather than lose the end of a text.
const wrapWhenLarge = { whiteSpace: 'normal', overflowWrap: 'anywhere' } as const;

/**
 * The same name serves as a value and as a type, so the two strings can be compared in code and
 * also checked by the compiler. loadOrderObject decides which one applies.
 */
export const OrderObjectState = { newOrder: 'newOrder', modifyOrder: 'modifyOrder' } as const;
export type OrderObjectState = (typeof OrderObjectState)[keyof typeof OrderObjectState];

/**
 * The page starts 10 pixels down and is set back to the top after scrollTopAfterMs, both in the
 * mount effect of OrderScreen.
 */
const firstScrollOffset = 10;
const scrollTopAfterMs = 500;
/**
 * The comment field is scrolled only after this wait, and the keyboard height is read at that
 * moment, not when the field gets focus.
 */
const commentScrollAfterMs = 500;
/**
 * Earliest and latest choice in the date picker, counted from the moment it opens. The time picker
 * gets no such limits, so a time chosen there can be closer than twenty minutes, and the form then
 * shows its red time note.
 */
const twentyMinutesMs = 1200 * 1000;
const thirtyDaysMs = 2592000 * 1000;

/** The comment field's scroll target: near the end of the page, above a keyboard of height K. */
export function commentScrollTarget(maxOffset: number, keyboard: number): number {
  // With a maximum offset of 1000, a keyboard of 336 gives 1000 - 336 + 160 = 824, and one of 260
  // gives 1000 - 260 + 50 = 790. With no keyboard the result is 1050, past the end, which the
  // browser limits to the real maximum when it is assigned to scrollTop.
  return maxOffset - keyboard + (keyboard > 300 ? 160 : 50);
}

/**
 * Texts are looked up when the alert is shown, and a missing translation becomes an empty title.
 * The alert is not awaited, so the caller goes on at once.
 */
function showFormError(navigator: Navigator, message: string): void {
  void new MyAlert({
    title: localized()?.dialogErrorTitle ?? '',
    message,
    alertType: AlertType.error,
    actionAlertType: ActionAlertType.defaultAlert,
  }).show({ navigator });
}

/**
 * Turns the untyped result of a pushed page into an address. Nothing returned and a value that
 * fails to parse both give undefined, which chooseAddress treats as no choice made.
 */
function asAddress(value: unknown): CityAddress | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    return CityAddress.fromJson(value);
  } catch {
    return undefined;
  }
}

/**
 * Compares by content, because every store read may build new objects for the same address. Two
 * missing addresses count as equal, since JSON.stringify gives undefined for both, and a missing
 * one differs from a present one.
 */
function sameAddress(a: CityAddress | undefined, b: CityAddress | undefined): boolean {
  return JSON.stringify(a && CityAddress.toJson(a)) === JSON.stringify(b && CityAddress.toJson(b));
}

/**
 * One consistent result of a store read, applied to the form in one go by reload. `pickedTime` is
 * set only when the stored order has a date; otherwise the form keeps the time it already holds.
 */
interface Loaded {
  order: OrderObjectData;
  formMode: OrderObjectState;
  pickedTime?: Date;
  dateText: string;
  hourText: string;
  minuteText: string;
  minutesUntilOrder: number;
  orderTimeType: OrderTimeType;
  petChoice: PetTransportationType;
  luggageChoice: PackagesType;
}

/** Reads the stored order and decides the form's mode and time texts, storing the flag where the rules say. */
export async function loadOrderObject(current: OrderTimeType): Promise<Loaded> {
  const storage = OrderStorage.shared;
  const order = await storage.readOrderObject();
  const petChoice = await storage.readPetTransportationType();
  const luggageChoice = await storage.readPackagesType();
  // An order counts as new when it has no id or when its id is -1. Any other id, 0 included, puts
  // the form in modify mode.
  const formMode = order.orderId === undefined || order.orderId === -1 ? OrderObjectState.newOrder : OrderObjectState.modifyOrder;
  let reference: Date;
  let pickedTime: Date | undefined;
  if (order.date === undefined) {
    // An order without a date is stored as one for now. This write comes before the rules are
    // asked, so if they also return a flag, the later write is the one that stays.
    await storage.saveOrderTimeIsNow(true);
    reference = wallClockNow();
  } else {
    // The stored number holds wall-clock time in its UTC fields, as storedDateOf writes it, so
    // this Date must go to the wall-clock formatters and not to local-time getters.
    reference = new Date(order.date);
    pickedTime = reference;
  }
  const minutesUntilOrder = minutesUntil(reference.getTime(), new Date());
  const { mode, storeIsNow } = timeModeAfterLoad(minutesUntilOrder, current);
  // Undefined means the stored flag stays as it is, while false is a real value that must be
  // written. A plain truthiness test would lose the false case.
  if (storeIsNow !== undefined) await storage.saveOrderTimeIsNow(storeIsNow);
  return {
    order,
    formMode,
    pickedTime,
    dateText: formatWallDate(reference),
    hourText: formatWallHour(reference),
    minuteText: formatWallMinute(reference),
    minutesUntilOrder,
    orderTimeType: mode,
    petChoice,
    luggageChoice,
  };
}

/** The chosen wall-clock time to the minute, written as if it were UTC. */
export function storedDateOf(chosen: Date): number {
  // Reads the UTC fields because the picker's dates carry wall-clock time there; local getters
  // would shift the hour by the device's time zone. Seconds and milliseconds are dropped, so
  // 14:37:25 is stored as 14:37:00.
  return Date.UTC(chosen.getUTCFullYear(), chosen.getUTCMonth(), chosen.getUTCDate(), chosen.getUTCHours(), chosen.getUTCMinutes());
}

/** The full order form: addresses, time, passengers, payment, comment and other settings. */
export function OrderScreen(): ReactNode {
  const navigator = useNavigator();
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();

  // An empty order stands in until the first load finishes, so the first render has no addresses,
  // no payment choice and one lit passenger icon.
  const [order, setOrder] = useState<OrderObjectData>(() => OrderObjectData.create({}));
  // Undefined until the first load, and during that time the form behaves as for a new order,
  // because only modifyOrder locks fields.
  const [formMode, setFormMode] = useState<OrderObjectState>();
  const [estimatedPrice, setEstimatedPrice] = useState<EstimatedPrice>();
  const [pickedTime, setPickedTime] = useState<Date>(() => wallClockNow());
  const [orderTimeType, setOrderTimeTypeState] = useState<OrderTimeType>(OrderTimeType.orderTimeNow);
  const [petChoice, setPetChoice] = useState<PetTransportationType>(PetTransportationType.none);
  const [luggageChoice, setLuggageChoice] = useState<PackagesType>(PackagesType.none);
  // Kept as state and set again after each load and each address choice. It controls the price
  // section, the favourites tick box and the review button.
  const [isAddressValid, setIsAddressValid] = useState(false);
  const [addToFavourites, setAddToFavourites] = useState(false);
  const [dateText, setDateText] = useState('');
  const [hourText, setHourText] = useState('');
  const [minuteText, setMinuteText] = useState('');
  const [comment, setComment] = useState('');
  // Starts at 20, just above the limit of 19 at which the red time note appears, so the note does
  // not show before real data is loaded.
  const [minutesUntilOrder, setMinutesUntilOrder] = useState(20);

  const scrollRef = useRef<HTMLDivElement>(null);
  const commentRef = useRef<HTMLTextAreaElement>(null);
  // Set when the screen is removed. Async work checks it after waiting, so that a late answer does
  // not change the form or open a page for a screen that is gone.
  const ended = useRef(false);
  // This ref and the next one mirror state for handlers that run between renders or after an
  // await, where the state variable in their closure may be old. Change the order and the time
  // mode only through updateOrder and setOrderTimeType, or the mirrors drift from what is shown.
  const orderRef = useRef(order);
  const timeTypeRef = useRef(orderTimeType);
  // Number of the newest estimate request. An answer is used only if its own number is still the
  // latest.
  const priceRequest = useRef(0);
  // Number of the newest store read. Form edits raise it too, which makes a read under way out of
  // date.
  const loadTicket = useRef(0);
  const wasHidden = useRef(false);

  const setOrderTimeType = (type: OrderTimeType) => {
    timeTypeRef.current = type;
    setOrderTimeTypeState(type);
  };
  const updateOrder = (next: OrderObjectData) => {
    orderRef.current = next;
    setOrder(next);
  };

  const calculatePrice = async (fareBloc: FareCalculatorBloc) => {
    // The number goes up even when an address is missing, so an estimate still under way for the
    // earlier pair can't come back after the price has been cleared.
    const ticket = ++priceRequest.current;
    // Read from the ref because callers run this right after updateOrder, before React has
    // rendered the new order.
    const { start, destination } = orderRef.current;
    const price = start && destination ? await fareBloc.getEstimatedPrice(start, destination) : undefined;
    // A slower, older estimate must not overwrite the one for the addresses shown now.
    if (ended.current || ticket !== priceRequest.current) return;
    setEstimatedPrice(price);
  };

  // The state initialiser runs when the screen is first set up, so both blocs and their callbacks
  // stay the same across renders. Creating them in the body would give each render a new pair, and
  // the one connected in the mount effect would be lost.
  const [blocs] = useState(() => {
    const fareBloc = new FareCalculatorBloc((_title, message, alertType) => void MyAlert.outcome(message, alertType).show({ navigator }));
    const companyCodeBloc = new CompanyCodeBloc();
    return { fareBloc, companyCodeBloc };
  });
  const { fareBloc, companyCodeBloc } = blocs;

  /** Reads the store into the form; `keepPrice` leaves the estimate alone while the addresses are unchanged. */
  const reload = async ({ keepPrice = false } = {}) => {
    // Suppose this read takes number 3 and the passenger then types a comment: the counter becomes
    // 4 and the whole result is dropped below. A second reload outdates the first in the same way.
    const ticket = ++loadTicket.current;
    const loaded = await loadOrderObject(timeTypeRef.current);
    // A change the passenger made meanwhile is newer than what was read.
    if (ended.current || ticket !== loadTicket.current) return;
    // Must be read before updateOrder below replaces the ref; afterwards both sides of the
    // comparison would be the loaded order.
    const before = orderRef.current;
    const moved = !sameAddress(before.start, loaded.order.start) || !sameAddress(before.destination, loaded.order.destination);
    setFormMode(loaded.formMode);
    if (loaded.pickedTime) setPickedTime(loaded.pickedTime);
    setMinutesUntilOrder(loaded.minutesUntilOrder);
    setOrderTimeType(loaded.orderTimeType);
    updateOrder(loaded.order);
    setIsAddressValid(addressValidate(loaded.order.start, loaded.order.destination));
    setDateText(loaded.dateText);
    setHourText(loaded.hourText);
    setMinuteText(loaded.minuteText);
    setComment(loaded.order.comment ?? '');
    setPetChoice(loaded.petChoice);
    setLuggageChoice(loaded.luggageChoice);
    // The first load and a load after picking a time ask for an estimate even if the addresses are
    // the same. A return to the form asks only if one of them changed.
    if (moved || !keepPrice) void calculatePrice(fareBloc);
  };

  /** A change made on the form: a store read still under way must not undo it. */
  const edited = () => {
    // Call this before the change is made or stored. Without it, a read begun earlier would finish
    // later and put the old values back on the form.
    loadTicket.current++;
  };

  // Pages above the form can change the stored order (a placed order clears it): the form shows
  // the store again whenever it comes back into view.
  useRouteVisibility((fullyVisible) => {
    // A reload needs a hidden phase first, so a report of being visible when the form opens does
    // not start a second load next to the one in the mount effect.
    if (!fullyVisible) wasHidden.current = true;
    else if (wasHidden.current) {
      wasHidden.current = false;
      void reload({ keepPrice: true });
    }
  });

  const openOverview = () => {
    void navigator.push(screenRoute('orderOverview', { addToFavourites, orderType: OrderType.normal }));
  };
  // The company code callback is installed once, at mount. Through this ref it reaches the
  // function of the latest render; called directly, it would keep sending the first render's
  // `addToFavourites`, which is false.
  const openOverviewRef = useRef(openOverview);
  openOverviewRef.current = openOverview;

  useEffect(() => {
    // Reset here because the cleanup sets it to true while the ref lives on, for example when
    // React's strict mode runs effects twice in development.
    ended.current = false;
    companyCodeBloc.fetchCallback = (code: CorporateCode) => {
      // The loading view shown by review is closed before any check, so it goes away even if the
      // form has ended or the reply carries errors.
      Presenter.popLoading();
      if (ended.current) return;
      // A reply with errors opens nothing and shows no alert from here. Without errors, missing
      // code data gives a form error, and present data leads on to the overview.
      if ((code.errorsObject?.errorList.length ?? 0) > 0) return;
      if (!code.corporateCodeData) showFormError(navigator, localized()?.orderFormCodeRequired ?? '');
      else openOverviewRef.current();
    };
    companyCodeBloc.dialogCallback = (_title, message) => {
      Presenter.popLoading();
      if (!ended.current) showFormError(navigator, message ?? '');
    };
    // The callbacks above are in place before the stream is created, and the cleanup closes it.
    // The first load does not depend on this stream.
    companyCodeBloc.createStream();
    void reload();
    const scroller = scrollRef.current;
    if (scroller) scroller.scrollTop = firstScrollOffset;
    const toTop = setTimeout(() => {
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
    }, scrollTopAfterMs);
    return () => {
      ended.current = true;
      clearTimeout(toTop);
      // The comment timer's ref is declared further down in the component. That works because the
      // cleanup runs long after the render that created it, when the constant has its value.
      clearTimeout(commentTimer.current);
      companyCodeBloc.closeStream();
    };
    // Runs once per screen: the handlers read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const commentTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const onCommentFocus = () => {
    // Focusing again within the wait restarts it, so one scroll happens, not several.
    clearTimeout(commentTimer.current);
    commentTimer.current = setTimeout(() => {
      const scroller = scrollRef.current;
      if (!scroller) return;
      const max = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = commentScrollTarget(max, keyboardInset());
    }, commentScrollAfterMs);
  };

  // A placed order keeps its payment, comment, pet and luggage settings, and the billing and code
  // links do nothing. Addresses, time and passenger count stay open to change.
  const modify = formMode === OrderObjectState.modifyOrder;
  const isNow = orderTimeType === OrderTimeType.orderTimeNow;
  const passengers = order.numberOfPassengers ?? 1;

  // Shared end of both ways to pick an address: `pushed` is the already opened page, and its
  // result is awaited here. Leaving without a choice changes nothing.
  const chooseAddress = async (type: OrderLocationType, pushed: Promise<unknown>) => {
    const address = asAddress(await pushed);
    if (!address || ended.current) return;
    // Comes before the save, so that a reload already under way, such as one begun when the form
    // came back into view, can't restore the old address.
    edited();
    await OrderStorage.shared.saveAddressObject(address, type);
    if (ended.current) return;
    // Built from the ref after the save, so an edit made during the wait is kept and only the one
    // address is replaced.
    const next = type === OrderLocationType.start ? { ...orderRef.current, start: address } : { ...orderRef.current, destination: address };
    updateOrder(next);
    void calculatePrice(fareBloc);
    setIsAddressValid(addressValidate(next.start, next.destination));
  };
  const addressOf = (type: OrderLocationType) => (type === OrderLocationType.start ? order.start : order.destination);
  const waitAddressFromSearch = (type: OrderLocationType) => {
    const current = addressOf(type);
    const initialText = current ? CommonMethods.shared.settingAddressString(current) : '';
    void chooseAddress(type, navigator.push(screenRoute('addressSearch', { searchType: SearchType.order, initialText, currentAddress: current })));
  };
  const waitAddressFromFavourites = (type: OrderLocationType) => {
    void chooseAddress(type, navigator.push(screenRoute('favouriteAddresses', { locationType: type, isSelectMode: true })));
  };

  // Date opens the date picker, while hour and minute both open the same time picker. Cancelling
  // returns no date and leaves the form and store as they were.
  const selectDate = async (type: DateTimeType) => {
    const theme = orderPickerTheme(scheme.mainColor, scheme.backgroundColor);
    const locale = CommonMethods.shared.selectPickerLocale();
    let chosen: Date | undefined;
    if (type === DateTimeType.date) {
      const now = wallClockNow().getTime();
      chosen = await DatePicker.showDatePicker(navigator, {
        currentTime: pickedTime,
        minTime: new Date(now + twentyMinutesMs),
        maxTime: new Date(now + thirtyDaysMs),
        locale,
        theme,
      });
    } else {
      chosen = await DatePicker.showTimePicker(navigator, { currentTime: pickedTime, locale, theme });
    }
    if (!chosen || ended.current) return;
    setPickedTime(chosen);
    // Starts from the stored order and replaces only its date. The save must finish before the
    // reload, which reads that date back to derive the texts, the minutes left and the time mode.
    const stored = await OrderStorage.shared.readOrderObject();
    await OrderStorage.shared.saveOrderObject({ ...stored, date: storedDateOf(chosen) });
    await reload();
  };

  const tapNow = () => {
    edited();
    void OrderStorage.shared.saveOrderTimeIsNow(true);
    setOrderTimeType(OrderTimeType.orderTimeNow);
  };
  // Passenger choice is offered only for an order for now, so switching away sets the count back
  // to 1, on the form and in the store.
  const tapAnotherTime = () => {
    edited();
    updateOrder({ ...orderRef.current, numberOfPassengers: 1 });
    void OrderStorage.shared.saveNumberOfPassengers(1);
    void OrderStorage.shared.saveOrderTimeIsNow(false);
    setOrderTimeType(OrderTimeType.orderTimeAnotherTime);
    // The MPV row gives way to a note in this mode, so a choice left over would stay set with no
    // row to show or change it.
    if (luggageChoice === PackagesType.carMPV) {
      setLuggageChoice(PackagesType.none);
      OrderStorage.shared.savePackagesType(PackagesType.none);
    }
  };

  // `index` starts at 0: tapping the fourth icon passes 3, stores 4 passengers and lights icons 0
  // to 3. The luggage choice follows from the index and replaces the earlier one, whatever it was.
  const tapPassenger = (index: number) => {
    edited();
    updateOrder({ ...orderRef.current, numberOfPassengers: index + 1 });
    void OrderStorage.shared.saveNumberOfPassengers(index + 1);
    const luggage = luggageForPassengerIcon(index);
    setLuggageChoice(luggage);
    // Stored too, so that the overview and the request see what the form shows.
    OrderStorage.shared.savePackagesType(luggage);
  };

  const tapPayment = (payment: PaymentModeType) => {
    if (modify) return;
    edited();
    updateOrder({ ...orderRef.current, payment });
    void OrderStorage.shared.savePaymentModeType(payment);
  };

  const tapSetting = (row: SettingRow) => {
    if (modify) return;
    // The rules get both current choices and the passenger count, and return the new pair. No
    // result means the tap is not allowed or has no effect, and nothing is changed or stored.
    const next = settingTapped(row, { pet: petChoice, luggage: luggageChoice }, order.numberOfPassengers ?? 0);
    if (!next) return;
    edited();
    setPetChoice(next.pet);
    setLuggageChoice(next.luggage);
    // The form takes both values, but only the group of the tapped row is written: pets for the
    // two pet rows, luggage for the rest.
    if (row === SettingRow.smallPet || row === SettingRow.bigPet) OrderStorage.shared.savePetTransportationType(next.pet);
    else OrderStorage.shared.savePackagesType(next.luggage);
  };

  const review = async () => {
    // The button is marked with aria-disabled only, so it still receives clicks, and this check is
    // what stops them.
    if (!isAddressValid) return;
    const payment = order.payment;
    // The user record matters to the checks only for online payment, so other payment modes skip
    // the read. The form may end during the wait, hence the check that follows.
    const user = payment === PaymentModeType.online ? await LocalStorage.shared.readUserObject() : undefined;
    if (ended.current) return;
    switch (reviewStep(isAddressValid, order.start, payment, user)) {
      case ReviewStep.nothing:
        return;
      case ReviewStep.missingHouseNumber:
        return showFormError(navigator, texts?.orderFormMissingHouseNumber ?? '');
      case ReviewStep.missingStart:
        return showFormError(navigator, texts?.orderFormMissingStart ?? '');
      case ReviewStep.billingRequired:
        return showFormError(navigator, texts?.orderFormBillingRequired ?? '');
      case ReviewStep.checkCode:
        // The lookup answers through the callbacks set at mount, and each of them closes this
        // loading view. Any new way for the lookup to end has to close it too.
        Presenter.presentLoading(navigator);
        void companyCodeBloc.fetchCorporateCode();
        return;
      case ReviewStep.overview:
        openOverview();
    }
  };

  // Themed images take the current brightness into account. The radio images pass false because
  // settingRadiobox already picks a name by brightness.
  const img = (name: string, themed = true) => imagePath(name, themed ? brightness : undefined);
  const radio = (selected: boolean) => (
    <img className="order-form-radio" alt="" src={img(CommonMethods.shared.settingRadiobox(brightness, selected), false)} />
  );
  const main = argb(scheme.mainColor);
  const line = argb(scheme.lineColor);

  // Both sections share this layout. The tick box for saving to favourites belongs to the
  // destination section and appears once the addresses are valid; its value is only handed to the
  // overview page, not stored here.
  const addressRow = (type: OrderLocationType) => {
    const isStart = type === OrderLocationType.start;
    const address = addressOf(type);
    const key = isStart ? 'start' : 'destination';
    return (
      <div className="order-form-section" data-testid={`order-form-${key}`}>
        <SectionView
          title={(isStart ? texts?.orderFormStart : texts?.orderFormArrival) ?? ''}
          type={isStart ? SectionViewType.start : SectionViewType.arrival}
        />
        <div className="order-form-field-row">
          <button
            type="button"
            className="order-form-box order-form-address"
            data-testid={`order-form-${key}-search`}
            style={{ borderColor: line, color: main }}
            onClick={() => waitAddressFromSearch(type)}
          >
            <img className="order-form-search-icon" alt="" src={img('search', false)} />
            <span className="order-form-address-text" data-testid={`order-form-${key}-text`} style={fontScale() > 1 ? wrapWhenLarge : undefined}>
              {address ? CommonMethods.shared.settingAddressString(address) : ' '}
            </span>
          </button>
          <button
            type="button"
            className="order-form-square"
            data-testid={`order-form-${key}-favourites`}
            aria-label={texts?.a11yFavourites ?? ''}
            style={{ borderColor: line }}
            onClick={() => waitAddressFromFavourites(type)}
          >
            <img alt="" src={img('button_favorites_icon')} />
          </button>
        </div>
        {!isStart && isAddressValid && (
          <button type="button" className="order-form-check" data-testid="order-form-save-favourite" style={{ color: main }} onClick={() => setAddToFavourites((on) => !on)}>
            <img alt="" src={addToFavourites ? img('checkbox_active', false) : img('checkbox_inactive')} />
            <span>
              {texts?.orderFormSaveTo}
              <b>
                <i>{texts?.orderFormFavourites}</i>
              </b>
              {texts?.orderFormSaveToEnd}
            </span>
          </button>
        )}
      </div>
    );
  };

  const timeBox = (type: DateTimeType, caption: string | undefined, value: string) => (
    <button type="button" className="order-form-time-box" data-testid={`order-form-time-${type}`} style={{ borderColor: line, color: main }} onClick={() => void selectDate(type)}>
      <span className="order-form-time-caption">{caption}</span>
      <span className="order-form-time-value" style={fontScale() > 1 ? wrapWhenLarge : undefined}>{value}</span>
      <img className="order-form-dropdown" alt="" src={img('dropdown', false)} />
    </button>
  );

  // With a second text, the title is bold only while selected. Without one, or with an empty one,
  // it is bold in both states and the radio image alone shows the choice.
  const choiceRow = (testId: string, title: string | undefined, selected: boolean, onTap: () => void, second?: string) => (
    <button type="button" className="order-form-choice" data-testid={testId} aria-pressed={selected} style={{ color: main }} onClick={onTap}>
      <span className="order-form-choice-texts">
        <span className={selected || !second ? 'order-form-choice-title bold' : 'order-form-choice-title'}>{title}</span>
        {second !== undefined && <span className="order-form-choice-second">{second}</span>}
      </span>
      {radio(selected)}
    </button>
  );

  const redNote = (text: string | undefined, testId: string) => (
    <div className="order-form-red-note" data-testid={testId}>
      <img alt="" src={img('error', false)} />
      <span style={{ color: argb(Resources.color.red) }}>{text}</span>
    </div>
  );

  const closeKeyboard = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    // A tap on a control, or on an icon inside one, must not take the focus away here; `closest`
    // also finds the button around an image.
    if (target.closest('button, textarea, input')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <div className="order-form-page" data-testid="order-form-screen" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.newOrdering} title={texts?.orderFormTitle ?? ''} />
      <div className="order-form-scroll" ref={scrollRef} data-testid="order-form-scroll" onClick={closeKeyboard}>
        <div style={{ height: 10 }} />
        {addressRow(OrderLocationType.start)}
        {addressRow(OrderLocationType.destination)}
        {isAddressValid && (
          <div className="order-form-section" data-testid="order-form-price">
            <SectionView title={texts?.orderFormPrice ?? ''} type={SectionViewType.price} />
            <div className="order-form-field-row">
              <div className="order-form-box order-form-price-box" data-testid="order-form-price-text" style={{ borderColor: line, color: main }}>
                {estimatedPrice ? `${Math.round(estimatedPrice.price)} Ft | ${decimalText(estimatedPrice.distance)} km*` : ''}
              </div>
              <button
                type="button"
                className="order-form-square"
                data-testid="order-form-route"
                aria-label={texts?.a11yRouteOnMap ?? ''}
                style={{ borderColor: line }}
                onClick={() => {
                  // The section is shown only for valid addresses, but both are still optional to
                  // the compiler, and this check narrows them for the route's arguments.
                  if (!order.start || !order.destination) return;
                  void navigator.push(
                    screenRoute('plannedRoute', { start: order.start, destination: order.destination, estimatedPrice, showOrderButton: false }),
                  );
                }}
              >
                <img alt="" src={img('button_map_inactive_icon')} />
              </button>
            </div>
            <p className="order-form-small" style={{ color: main }}>
              {texts?.orderFormPriceNote}
            </p>
          </div>
        )}
        <div className="order-form-section" data-testid="order-form-time">
          <SectionView title={texts?.orderFormTime ?? ''} type={SectionViewType.orderTime} />
          {choiceRow('order-form-now', texts?.orderFormNow, isNow, tapNow)}
          {choiceRow('order-form-another-time', texts?.orderFormAnotherTime, !isNow, tapAnotherTime)}
          {!isNow && (
            <div className="order-form-time-block" data-testid="order-form-time-block" style={{ height: minutesUntilOrder <= 19 ? 120 : 80 }}>
              <div className="order-form-time-row">
                {timeBox(DateTimeType.date, texts?.orderFormDate, dateText)}
                {timeBox(DateTimeType.hour, texts?.orderFormHours, hourText)}
                {timeBox(DateTimeType.minute, texts?.orderFormMinutes, minuteText)}
              </div>
              {minutesUntilOrder <= 19 && redNote(texts?.orderFormTimeBounds, 'order-form-time-warning')}
            </div>
          )}
        </div>
        {isNow && (
          <div className="order-form-section" data-testid="order-form-passengers">
            <SectionView title={texts?.orderFormPassengers ?? ''} type={SectionViewType.passengers} />
            <div className="order-form-passenger-row">
              {[0, 1, 2, 3, 4, 5].map((i) => (
                <button
                  key={i}
                  type="button"
                  className="order-form-passenger"
                  data-testid={`order-form-passenger-${i}`}
                  aria-label={texts?.a11yPassengers(i + 1) ?? ''}
                  aria-pressed={i < passengers}
                  onClick={() => tapPassenger(i)}
                >
                  <img alt="" src={img(i < passengers ? 'passengers_active' : 'passengers')} />
                </button>
              ))}
            </div>
          </div>
        )}
        <div className="order-form-section" data-testid="order-form-payment">
          <SectionView title={texts?.orderFormPayment ?? ''} type={SectionViewType.paymentMode} />
          {choiceRow('order-form-pay-taxi', texts?.orderFormPayTaxi, order.payment === PaymentModeType.taxi, () => tapPayment(PaymentModeType.taxi), texts?.orderFormPayTaxiLine ?? '')}
          {choiceRow('order-form-pay-online', texts?.orderFormPayOnline, order.payment === PaymentModeType.online, () => tapPayment(PaymentModeType.online), texts?.orderFormPayOnlineLine ?? '')}
          {choiceRow('order-form-pay-code', texts?.orderFormPayCode, order.payment === PaymentModeType.code, () => tapPayment(PaymentModeType.code), texts?.orderFormPayCodeLine ?? '')}
          <button type="button" className="order-form-link" data-testid="order-form-billing-link" style={{ color: main }} onClick={() => !modify && void navigator.push(screenRoute('billingSettings', undefined))}>
            {texts?.orderFormBillingLink}
          </button>
          <button type="button" className="order-form-link" data-testid="order-form-code-link" style={{ color: main }} onClick={() => !modify && void navigator.push(screenRoute('companyCode', undefined))}>
            {texts?.orderFormCodeLink}
          </button>
        </div>
        <div className="order-form-section" data-testid="order-form-comment">
          <SectionView title={texts?.orderFormComment ?? ''} type={SectionViewType.comment} />
          <textarea
            ref={commentRef}
            className="order-form-comment"
            data-testid="order-form-comment-field"
            rows={1}
            enterKeyHint="done"
            disabled={modify}
            placeholder={texts?.orderFormCommentHint}
            value={comment}
            style={{ borderColor: line, color: main }}
            onFocus={onCommentFocus}
            onChange={(event) => {
              // Each keystroke is stored, and reload sets the comment from the store, so an older
              // read must be made out of date first or it could wipe the newest letters.
              edited();
              setComment(event.target.value);
              void OrderStorage.shared.saveNote(event.target.value);
            }}
            onKeyDown={(event) => {
              // Enter ends the editing instead of adding a line, so typed text grows in height
              // only by wrapping.
              if (event.key === 'Enter') {
                event.preventDefault();
                commentRef.current?.blur();
              }
            }}
            onInput={(event) => {
              // Grows with its text up to five lines.
              const field = event.currentTarget;
              // Without this reset, scrollHeight would not fall below the current height, and the
              // field could grow but not shrink when text is deleted.
              field.style.height = 'auto';
              // The limit is 5 * 20 + 20 = 120 pixels. Content of 80 gives a field of 80, while
              // content of 200 stays at 120 and scrolls inside.
              field.style.height = `${Math.min(field.scrollHeight, 5 * 20 + 20)}px`;
            }}
          />
        </div>
        <div className="order-form-section" data-testid="order-form-settings">
          <SectionView title={texts?.orderFormOtherSettings ?? ''} type={SectionViewType.otherSettings} />
          <div className="order-form-caption" style={{ color: main }}>{texts?.orderFormPets}</div>
          {choiceRow('order-form-small-pet', texts?.orderFormSmallPet, petChoice === PetTransportationType.petTransportationSmall, () => tapSetting(SettingRow.smallPet))}
          {choiceRow('order-form-big-pet', texts?.orderFormBigPet, petChoice === PetTransportationType.petTransportationBig, () => tapSetting(SettingRow.bigPet))}
          <div className="order-form-caption" style={{ color: main }}>{texts?.orderFormCarType}</div>
          {choiceRow('order-form-few-packages', texts?.orderFormFewPackages, luggageChoice === PackagesType.fewPackages, () => tapSetting(SettingRow.fewPackages))}
          {choiceRow('order-form-many-packages', texts?.orderFormManyPackages, luggageChoice === PackagesType.manyPackages, () => tapSetting(SettingRow.manyPackages))}
          {isNow
            ? choiceRow('order-form-mpv', texts?.orderFormMpv, luggageChoice === PackagesType.carMPV, () => tapSetting(SettingRow.mpv))
            : redNote(texts?.orderFormMpvNowOnly, 'order-form-mpv-now-only')}
          {luggageChoice === PackagesType.carMPV && redNote(texts?.orderFormMpvNote, 'order-form-mpv-note')}
        </div>
        <div style={{ height: 40 }} />
        <button
          type="button"
          className="order-form-review"
          data-testid="order-form-review"
          aria-disabled={!isAddressValid}
          style={{ background: argb(scheme.actionButtonColor), opacity: isAddressValid ? 1 : 0.3 }}
          onClick={() => void review()}
        >
          {texts?.orderFormReview}
        </button>
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}

/**
 * Takes no arguments, since the form gets its content from the order store. Whatever it should
 * show must be saved there before this route is pushed.
 */
export function orderScreenRoute(): Route {
  return new Route(() => <OrderScreen />, { name: 'orderForm' });
}
