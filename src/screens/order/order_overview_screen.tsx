/*
 * Shows the stored order one last time and sends it: a timed page with the departure address comes
 * first, then a page of review rows above the button that places the order. When the screen's
 * effect starts, loadOrderObject copies the order out of OrderStorage, and rowTexts turns that
 * copy into the row texts. Sending goes through OrderScreenBloc, whose events return on one
 * stream: loading events raise the veil, and other events with data reach onOutcome. Refs carry
 * the order and the state of the send to handlers that may run after the screen has gone. The
 * effect subscribes before it asks about a lost send, so that the answer finds a listener.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiResource, ApiStatus } from '../../common/api/api_resource';
import { globalContext, localized } from '../../common/global_context';
import { LocationManager } from '../../common/location_manager';
import type { CityAddress } from '../../common/models/city_address';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { OrderStorage } from '../../common/order_storage';
import { OrderType } from '../../common/order_type';
import { currentSession } from '../../common/session';
import { argb, Resources } from '../../common/theme';
import { useMyColorScheme } from '../../common/use_brightness';
import { CommonMethods } from '../../common_widgets/common_methods';
import { formatWallDateTime, wallClockNow } from '../../common_widgets/date_picker/wall_clock';
import { ActionAlertType, AlertType, isOkAnswer } from '../../common_widgets/dialog_callback';
import { TaxiLoadingAnimation } from '../../common_widgets/loading_screen';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { SectionView, SectionViewType } from '../../common_widgets/section_view';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { Route } from '../../navigation/navigator';
import { useNavigator, useRoute } from '../../navigation/navigator_view';
import { OrderCheck, OrderScreenBloc, orderStreamName, type OrderEvent, type OrderOutcome } from './order_screen_bloc';
import { askToCheckAgain, CheckingSentence, notSentNotice } from '../../common_widgets/outcome_check';
import { orderSuccessRoute } from './order_success_screen';

/** The page the overview shows: the departure check first, then the review. */
export const OverviewState = { addressConfirm: 'addressConfirm', orderOverview: 'orderOverview' } as const;
export type OverviewState = (typeof OverviewState)[keyof typeof OverviewState];

/** The review rows, in declaration order. */
export const OrderFieldTypes = {
  start: 0,
  destination: 1,
  orderingTime: 2,
  passengers: 3,
  payment: 4,
  note: 5,
  settings: 6,
  favorites: 7,
} as const;
/**
 * The numbers serve as React keys and end up in the row test ids, so the start row is
 * "order-overview-row-0"; renumbering changes those ids.
 */
export type OrderFieldTypes = (typeof OrderFieldTypes)[keyof typeof OrderFieldTypes];

/**
 * How long the departure check stays up before a timer swaps it for the review, in milliseconds.
 */
export const departureCheckMs = 5000;
/**
 * Upper limit handed to the location request in placeOrder; the loading veil is up while that
 * request runs.
 */
export const fixTimeLimitMs = 10_000;
/** A fix farther than this from the start asks before sending. */
export const tooFarMeters = 150.0;

/**
 * Colours here are plain numbers with the alpha byte first; where one goes straight into a CSS
 * property it passes through argb().
 */
const darkBrown = 0xff4a2b28;
const WHITE = 0xffffffff;
const districtBrown = 0xff876e59;
const placeOrderBlue = 0xff003375;

/** The city and district texts of an address: a settlement of two words names both. */
export function cuttingCity(address: Pick<CityAddress, 'settlement' | 'district'>): { city: string; district: string } {
  // "Budapest" gives one piece, so the district comes from the address; "Budapest Zugló" gives
  // two, so the result is city "Budapest" and district "Zugló". An empty settlement splits into
  // one empty piece, and the city is then empty.
  const pieces = address.settlement.split(' ');
  // Words after the second are dropped. The ?? fallbacks turn a missing piece into an empty
  // string.
  return { city: pieces[0] ?? '', district: pieces.length >= 2 ? (pieces[1] ?? '') : address.district };
}

/** The rows of the review: the full order lists seven, the quick order its start and note. */
export function fieldTypesFor(orderType: OrderType): OrderFieldTypes[] {
  // The returned order is the order on screen, because the review maps over this list as it
  // stands.
  if (orderType === OrderType.simple) return [OrderFieldTypes.start, OrderFieldTypes.note];
  return [
    OrderFieldTypes.start,
    OrderFieldTypes.destination,
    OrderFieldTypes.orderingTime,
    OrderFieldTypes.passengers,
    OrderFieldTypes.payment,
    OrderFieldTypes.note,
    OrderFieldTypes.settings,
  ];
}

/** The overview's own copy of the stored order, with the texts made from it. */
interface Loaded {
  /**
   * The order as it was read; placeOrder and the favourite save use this copy, not the store.
   */
  order: OrderObjectData;
  start: { city: string; district: string };
  destination: { city: string; district: string };
  /**
   * Either the localized word for "now" or a formatted date; isNow in the screen's effect compares
   * against this text.
   */
  orderTimeText: string;
  wishesText: string;
}

/**
 * Reads the order, the "now" flag and the wishes one after another, then prepares the texts that
 * don't depend on the row layout. A missing start or destination becomes a pair of empty texts, so
 * rowTexts can read city and district without a check of its own.
 */
async function loadOrderObject(): Promise<Loaded> {
  const order = await OrderStorage.shared.readOrderObject();
  const isNow = await OrderStorage.shared.readOrderTimeIsNow();
  const wishesText = await OrderStorage.shared.storedWishes();
  const none = { city: '', district: '' };
  // Without a date the row shows the local wall clock, as the form's time boxes do.
  const time = order.date === undefined ? wallClockNow() : new Date(order.date);
  // The "now" flag wins over the date: when it is set, the formatted time is not shown even if the
  // order holds a date.
  return {
    order,
    start: order.start ? cuttingCity(order.start) : none,
    destination: order.destination ? cuttingCity(order.destination) : none,
    orderTimeText: isNow ? (localized()?.overviewNow ?? '') : formatWallDateTime(time),
    wishesText,
  };
}

/**
 * What one review row draws: a header with an icon, then one or two lines of text.
 */
interface RowTexts {
  title: string;
  icon: SectionViewType;
  /**
   * Left out for rows with a single line. An empty string is not the same as leaving it out: the
   * review still draws the line, so address rows keep their two-line shape before the order is
   * loaded.
   */
  first?: string;
  second: string;
}

/**
 * Builds one row from the loaded copy. Titles are filled as soon as the localizations exist, while
 * the values wait for the order, so the review can be drawn before the load has finished.
 */
function rowTexts(type: OrderFieldTypes, loaded: Loaded | undefined, t: AppLocalizations | undefined): RowTexts {
  const order = loaded?.order;
  // Gives an empty string until the order is loaded. This keeps the defaults below, such as one
  // passenger or "taxi", from flashing up as if they were the customer's choice.
  const text = (value: string | undefined) => (loaded ? (value ?? '') : '');
  switch (type) {
    case OrderFieldTypes.start:
      // The && yields undefined for an order without a start, which text() turns into an empty
      // line; otherwise the line reads like "Andrássy út 22, Budapest".
      return {
        title: t?.overviewRowStart ?? '',
        icon: SectionViewType.start,
        first: text(order?.start && `${order.start.street} ${order.start.streetNumber}, ${loaded?.start.city}`),
        second: text(loaded?.start.district),
      };
    case OrderFieldTypes.destination:
      return {
        title: t?.overviewRowDestination ?? '',
        icon: SectionViewType.arrival,
        first: text(order?.destination && `${order.destination.street} ${order.destination.streetNumber},${loaded?.destination.city}`),
        second: text(loaded?.destination.district),
      };
    case OrderFieldTypes.orderingTime:
      return { title: t?.overviewRowTime ?? '', icon: SectionViewType.orderTime, second: text(loaded?.orderTimeText) };
    // The template string is built even without an order, as "1 ..." from the fallback, but text()
    // discards it until the load is done.
    case OrderFieldTypes.passengers:
      return {
        title: t?.overviewRowPassengers ?? '',
        icon: SectionViewType.passengers,
        second: text(`${order?.numberOfPassengers ?? 1} ${t?.overviewPersons ?? ''}`),
      };
    case OrderFieldTypes.payment:
      return { title: t?.overviewRowPayment ?? '', icon: SectionViewType.paymentMode, second: text(order?.payment ?? 'taxi') };
    case OrderFieldTypes.note:
      return { title: t?.overviewRowNote ?? '', icon: SectionViewType.comment, second: text(order?.comment) };
    case OrderFieldTypes.settings:
      return { title: t?.overviewRowSettings ?? '', icon: SectionViewType.otherSettings, second: text(loaded?.wishesText) };
    // fieldTypesFor does not list this type. The case keeps the switch complete, so that the
    // function returns a RowTexts for any OrderFieldTypes value.
    case OrderFieldTypes.favorites:
      return { title: t?.overviewRowFavourites ?? '', icon: SectionViewType.favourite, second: t?.overviewRowFavourites ?? '' };
  }
}

export interface OrderOverviewArguments {
  /** Save the destination as a favourite after a successful order. */
  addToFavourites: boolean;
  /**
   * Decides both which rows are listed and which kind of order the bloc sends.
   */
  orderType: OrderType;
}

/** The last screen before an order goes out: the departure check, then the review with "Place order". */
export function OrderOverviewScreen({ addToFavourites, orderType }: OrderOverviewArguments): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const scheme = useMyColorScheme();
  const texts = localized();

  // The initializer form builds one bloc on the first render and keeps it; a plain new in the body
  // would make another on each render, with a stream nobody listens to.
  const [bloc] = useState(() => new OrderScreenBloc());
  const [fieldTypes] = useState(() => fieldTypesFor(orderType));
  const [overviewState, setOverviewState] = useState<OverviewState>(OverviewState.addressConfirm);
  const [loaded, setLoaded] = useState<Loaded>();
  // The last stream event; it drives the loading veil, while results are handled in the listener
  // itself.
  const [latest, setLatest] = useState<OrderEvent>();

  // The handlers below also run after the screen has ended (an outcome that arrives late), so
  // they read refs rather than state.
  const loadedRef = useRef<Loaded | undefined>(undefined);
  // True once the effect has been cleaned up. Asynchronous steps test it after each wait before
  // they set state or start a send.
  const ended = useRef(false);
  // True from the start of a send or a check until its result arrives. The cleanup reads it to
  // decide whether the bloc may be disposed at once or must live on for the result.
  const awaitingOutcome = useRef(false);
  // Ends the stream subscription; null before listening starts and after finish has run.
  const stopListening = useRef<(() => void) | null>(null);

  useEffect(() => {
    // The cleanup sets this to true and a ref outlives it, so it must be reset when the effect
    // runs again.
    ended.current = false;
    OrderStorage.shared.isOverviewOpen = true;
    // The ref is filled even if the screen has ended, because a late outcome still needs the
    // destination and the time text; the state is set while the screen is up.
    void loadOrderObject().then((value) => {
      loadedRef.current = value;
      if (!ended.current) setLoaded(value);
    });
    const timer = setTimeout(() => setOverviewState(OverviewState.orderOverview), departureCheckMs);

    // Releases the subscription and the bloc. It runs from the cleanup when nothing is pending,
    // otherwise from the listener after the late result has been handled.
    const finish = () => {
      stopListening.current?.();
      stopListening.current = null;
      bloc.dispose();
    };
    // Read back from the displayed text, so this and loadOrderObject must take the word from the
    // same localization entry.
    const isNow = () => loadedRef.current?.orderTimeText === (localized()?.overviewNow ?? '');
    const removeOverview = () => void route.navigator?.removeRoute(route);
    // Takes the overview out before the success page goes on top, so going back from that page
    // does not lead to an order already placed. The push uses the global navigator, since this may
    // run after the screen has gone.
    const toSuccess = () => {
      removeOverview();
      void globalContext()?.navigator.push(orderSuccessRoute(isNow()));
    };
    // Captured when the effect starts, so that a result can be matched against the session the
    // order was made in.
    const session = currentSession();
    const onOutcome = (outcome: OrderOutcome) => {
      // Signed out meanwhile: the order page would open above the sign-in screen.
      if (!session.isCurrent()) return;
      if (outcome.result === true) {
        // The destination comes from the ref, not from the store, so clearing the store on the
        // next line does not take it away.
        if (addToFavourites) void bloc.saveToFavourite(loadedRef.current?.order.destination);
        void OrderStorage.shared.clearOrderObject();
        const warning = outcome.warning;
        // A warning that is not a string counts as no warning, and the success page opens straight
        // away.
        if (typeof warning !== 'string') toSuccess();
        // However the dialog closes (OK, a tap outside, the back key), the placed order's page opens.
        else void MyAlert.outcome(warning, AlertType.exclamation).show({ barrierDismissible: true }).then(toSuccess);
      } else if (outcome.result === false) {
        const error = typeof outcome.error === 'string' ? outcome.error : '';
        // Only OK leaves for the form; closed any other way, the overview stays for another try.
        void MyAlert.outcome(error, AlertType.error, removeOverview).show({ barrierDismissible: true });
      } else if (outcome.result === OrderCheck.notSent) {
        notSentNotice();
      } else if (outcome.result === OrderCheck.checkFailed) {
        void askToCheckAgain().then((again) => {
          // By the time the screen has ended, either the cleanup or the listener has called
          // finish, so a new check would run on a disposed bloc.
          if (!again || ended.current) return;
          awaitingOutcome.current = true;
          void bloc.checkUnknownSend();
        });
      }
    };
    // The optional call covers a bloc that has no such stream; ?? null keeps the ref's type in
    // that case.
    stopListening.current = bloc.getStream<OrderEvent>(orderStreamName)?.listen((event) => {
      if (!ended.current) setLatest(event);
      // Loading events and events without data are not results: they leave awaitingOutcome set and
      // the subscription open.
      if (event.status === ApiStatus.loading || !event.data) return;
      // Reset before onOutcome, which may remove this route: the cleanup that follows then sees
      // nothing pending and calls finish itself.
      awaitingOutcome.current = false;
      onOutcome(event.data);
      // With the screen already gone the cleanup has skipped finish, so the listener releases the
      // bloc here.
      if (ended.current) finish();
    }) ?? null;

    // A send whose reply was lost (before a restart, too) is settled before anything goes out again.
    void bloc.hasUnknownSend().then((unknown) => {
      // The question is asynchronous, so the screen may have been left in the meantime; no check
      // is started then.
      if (!unknown || ended.current) return;
      awaitingOutcome.current = true;
      void bloc.checkUnknownSend();
    });

    return () => {
      ended.current = true;
      // Without this, leaving during the departure check would let the timer set state on a screen
      // that has gone.
      clearTimeout(timer);
      OrderStorage.shared.isOverviewOpen = false;
      // A send already under way is still seen through: the order is cleared and its page or dialog shown.
      if (!awaitingOutcome.current) finish();
    };
  }, [bloc, route, addToFavourites]);

  // Marks the send as pending before the bloc starts, so that leaving at any later moment keeps
  // the listener alive until the result is in.
  const send = () => {
    if (ended.current) return;
    awaitingOutcome.current = true;
    bloc.sendOrder(orderType);
  };

  // Runs the steps before a send in order: check the start address, take a location fix, ask if
  // the customer seems to be elsewhere, then send. The start is read from the ref, so a tap before
  // the order has loaded ends in the missing-start dialog.
  const placeOrder = async () => {
    const start = loadedRef.current?.order.start;
    if (!start || !CommonMethods.shared.validateAddress(start)) {
      void new MyAlert({
        title: texts?.dialogErrorTitle ?? '',
        message: texts?.overviewMissingStart ?? '',
        alertType: AlertType.error,
        actionAlertType: ActionAlertType.defaultAlert,
      }).show({ navigator });
      return;
    }
    // Pushed by hand because the bloc has nothing to report yet: it raises the veil while the
    // location fix is taken. The listener ignores loading events as results, so awaitingOutcome
    // stays as it was.
    bloc.getSink<OrderEvent>(orderStreamName)?.add(new ApiResource<OrderOutcome>(ApiStatus.loading, { result: 'loading' }, ''));
    const fix = await LocationManager.shared.getUserLocation({ timeLimitMs: fixTimeLimitMs });
    // Left while the fix was taken: nothing goes out.
    if (ended.current) return;
    const manager = LocationManager.shared;
    // Without a fix the distance question is skipped and the order goes out. The limit is
    // exclusive: exactly 150 metres sends without asking, 151 asks.
    if (fix && manager.getDistanceInMeters(fix, { latitude: start.lat, longitude: start.lng }) > tooFarMeters) {
      // Tells an answer from a dialog closed without one, since show() resolves in both cases.
      let answered = false;
      await new MyAlert({
        title: texts?.overviewTooFarTitle ?? '',
        message: texts?.overviewTooFarMessage ?? '',
        alertType: AlertType.exclamation,
        actionAlertType: ActionAlertType.selectAlert,
        selectAction: (answer) => {
          answered = true;
          if (isOkAnswer(answer)) send();
          else route.navigator?.removeRoute(route);
        },
      }).show({ navigator });
      // Closed by the back key: the same as No.
      if (!answered) route.navigator?.removeRoute(route);
      // The dialog's answer has already sent the order or removed the route, so the send below
      // must not run as well.
      return;
    }
    send();
    OrderStorage.shared.isOverviewOpen = false;
  };

  // Returning early is allowed here because the hooks all stand above this line, so their order is
  // the same on both pages.
  if (overviewState === OverviewState.addressConfirm) {
    // Undefined until the order is loaded, and for an order without a start; the street and
    // district texts are then empty.
    const start = loaded?.order.start;
    return (
      <div data-testid="order-overview-check" style={pageStyle}>
        <MyAppBar type={MyAppBarType.emptyBar} title={texts?.overviewCheckTitle ?? ''} />
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div
            style={{
              width: 'calc(100% - 40px)',
              height: 220,
              borderRadius: 20,
              background: argb(darkBrown),
              border: `1px solid ${argb(scheme.brightness === 'dark' ? Resources.color.whiteTransparent : darkBrown)}`,
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              boxSizing: 'border-box',
              textAlign: 'center',
            }}
          >
            <div
              style={{
                ...Resources.textStyle.roboto(WHITE, 14, { isBold: true }),
                alignSelf: 'stretch',
                height: 40,
                flex: 'none',
                background: argb(Resources.color.red1),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: '0 10px',
              }}
            >
              {texts?.overviewCheckHeader ?? ''}
            </div>
            <div data-testid="order-overview-check-street" style={{ ...Resources.textStyle.roboto(WHITE, 24, { isBold: true }), marginTop: 16, whiteSpace: 'pre-line', padding: '0 10px' }}>
              {start ? `${start.street} ${start.streetNumber},\n${loaded?.start.city ?? ''}` : ''}
            </div>
            <div data-testid="order-overview-check-district" style={{ ...Resources.textStyle.roboto(Resources.color.yellow, 18), marginTop: 4 }}>
              {start ? loaded?.start.district : ''}
            </div>
            <div style={{ ...Resources.textStyle.roboto(Resources.color.whiteTransparent, 14), marginTop: 'auto', marginBottom: 12, padding: '0 10px' }}>
              {texts?.overviewCheckCloses ?? ''}
            </div>
          </div>
        </div>
      </div>
    );
  }

  const isLoading = latest?.status === ApiStatus.loading;
  // Indents the row texts under the header. The pre-wrap setting keeps line breaks typed into the
  // note, and overflowWrap breaks long words that would run past the edge.
  const detail: CSSProperties = { marginLeft: 43, maxWidth: 'calc(100vw - 85px)', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' };
  return (
    <div data-testid="order-overview-screen" style={pageStyle}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.overviewTitle ?? ''} />
      <div style={{ flex: '1 1 auto', position: 'relative', minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '16px 20px 30px', boxSizing: 'border-box' }}>
          <p style={{ ...Resources.textStyle.roboto(scheme.mainColor, 14), margin: '0 0 16px' }}>{texts?.overviewHint ?? ''}</p>
          {fieldTypes.map((type) => {
            const row = rowTexts(type, loaded, texts);
            // Address rows show their second line, the district, in brown and close under the
            // first; other rows use the main colour and a wider gap.
            const address = type === OrderFieldTypes.start || type === OrderFieldTypes.destination;
            return (
              <div key={type} data-testid={`order-overview-row-${type}`} style={{ marginBottom: 14 }}>
                <SectionView title={row.title.toLocaleUpperCase(texts?.localeName ?? 'hu')} type={row.icon} />
                {row.first !== undefined && (
                  <div data-testid="row-first" style={{ ...Resources.textStyle.roboto(scheme.mainColor, 15, { isBold: true }), ...detail, marginTop: 6 }}>
                    {row.first}
                  </div>
                )}
                <div
                  data-testid="row-second"
                  style={{ ...Resources.textStyle.roboto(address ? districtBrown : scheme.mainColor, 15), ...detail, marginTop: address ? 2 : 6 }}
                >
                  {row.second}
                </div>
              </div>
            );
          })}
          <button
            type="button"
            data-testid="order-overview-place"
            onClick={() => void placeOrder()}
            style={{
              ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }),
              width: '100%',
              height: 50,
              marginTop: 20,
              border: 0,
              borderRadius: 10,
              background: argb(placeOrderBlue),
              cursor: 'pointer',
            }}
          >
            {texts?.overviewPlaceOrder ?? ''}
          </button>
        </div>
        {isLoading && (
          <div
            data-testid="order-overview-veil"
            style={{ position: 'absolute', inset: 0, background: argb(0x7f000000), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
          >
            <TaxiLoadingAnimation size={{ width: 250, height: 250 }} />
            {latest.data?.result === OrderCheck.checking && <CheckingSentence />}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Shared by both pages. It can stand below the component because it is read at render time, after
 * the module has been evaluated.
 */
const pageStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

/**
 * Wraps the screen in a named route with its arguments fixed at creation.
 */
export function orderOverviewRoute(args: OrderOverviewArguments): Route {
  return new Route(() => <OrderOverviewScreen {...args} />, { name: 'orderOverview' });
}
