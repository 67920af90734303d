/*
 * Lets a passenger pick a start address, write a comment to the driver and go on to the order
 * overview. The order is read from `OrderStorage` when the screen mounts and again when it comes
 * back into full view after being hidden; until the first read resolves, only the app bar is
 * drawn. Edits go straight back: a picked address and each change of the comment are saved at
 * once, so the overview is pushed with flags alone. State drives the drawing, while the refs hold
 * what asynchronous callbacks must read at its current value.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import type { CityAddress } from '../../common/models/city_address';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { OrderLocationType, OrderStorage } from '../../common/order_storage';
import { OrderType } from '../../common/order_type';
import { screenRoute } from '../../common/route_registry';
import { SearchType } from '../../common/search_type';
import { argb, Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import { CommonMethods } from '../../common_widgets/common_methods';
import { ActionAlertType, AlertType } from '../../common_widgets/dialog_callback';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { SectionView, SectionViewType } from '../../common_widgets/section_view';
import { Route } from '../../navigation/navigator';
import { useNavigator, useRouteVisibility } from '../../navigation/navigator_view';
import { addressSearchRoute } from '../menu_screens/address_search/address_search_screen';
import { orderOverviewRoute } from './order_overview_screen';
import './simple_order_screen.css';

const darkBrown = 0xff4a2b28;
/**
 * The top byte is the alpha: 0x7f is 127 of 255, so this is white at about half strength.
 */
const darkBorder = 0x7fffffff;
const focusYellow = 0xfff1bc40;
const reviewBlue = 0xff003375;
// Half-transparent white only reads on the dark page; the light page takes the palette's soft brown.
const commentHint = { light: Resources.color.brown2, dark: Resources.color.whiteTransparent } as const;

/** A screen's result that should be an address: anything else counts as none. */
function asAddress(value: unknown): CityAddress | undefined {
  // `typeof null` is 'object', so without the second test a null result would throw at `o.lat`.
  if (typeof value !== 'object' || value === null) return undefined;
  const o = value as Partial<Record<keyof CityAddress, unknown>>;
  // Only these four members are checked, and the cast vouches for the rest. A result with `lat`,
  // `lng` and `street` but no `settlement` gives undefined.
  return typeof o.lat === 'number' && typeof o.lng === 'number' && typeof o.street === 'string' && typeof o.settlement === 'string'
    ? (value as CityAddress)
    : undefined;
}

export function simpleOrderRoute(): Route {
  return new Route(() => <SimpleOrderScreen />, { name: 'simpleOrder' });
}

/** A taxi for now: a start address and a comment to the driver. */
export function SimpleOrderScreen(): ReactNode {
  const navigator = useNavigator();
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();
  const dark = brightness === 'dark';

  // Undefined until the first read resolves, which keeps the whole body, and so every edit, off
  // the screen until then.
  const [order, setOrder] = useState<OrderObjectData>();
  // The same order for callbacks, readable without waiting for a render. `takeStart` updates
  // `start` here but not in the `order` state, so read the current start from this ref or from
  // `startAddress`.
  const orderRef = useRef<OrderObjectData | undefined>(undefined);
  const [comment, setComment] = useState('');
  const [startAddress, setStartAddress] = useState<CityAddress>();
  const [focused, setFocused] = useState(false);
  const commentRef = useRef<HTMLTextAreaElement>(null);
  // True once the screen has unmounted; reads and pickers that finish later check it before they
  // set state.
  const ended = useRef(false);
  const picking = useRef(false);
  const wasHidden = useRef(false);

  // Replaces the address and comment on screen with the stored ones, so an edit that has not been
  // saved would be lost by a reload.
  const load = () => {
    void OrderStorage.shared.readOrderObject().then((loaded) => {
      if (ended.current) return;
      orderRef.current = loaded;
      setOrder(loaded);
      setStartAddress(loaded.start);
      // An empty string rather than undefined keeps the textarea controlled by React.
      setComment(loaded.comment ?? '');
    });
  };

  useEffect(() => {
    // React's strict mode runs this effect, its cleanup and the effect again on the same refs.
    // Without the reset the flag would stay true and `load` would drop its result.
    ended.current = false;
    load();
    return () => {
      ended.current = true;
    };
  }, []);

  // A placed order clears the store from a page above: back on this screen it shows the store again.
  useRouteVisibility((fullyVisible) => {
    // Full visibility counts only after a hidden spell, because the mount effect already does the
    // first load.
    if (!fullyVisible) wasHidden.current = true;
    else if (wasHidden.current) {
      wasHidden.current = false;
      load();
    }
  });

  // Stores the address first, then updates the ref and the state. If the save rejects, the screen
  // keeps its former address.
  const takeStart = async (result: Promise<unknown>) => {
    const address = asAddress(await result);
    // A picker closed without an address leaves the order as it was.
    if (!address) return;
    await OrderStorage.shared.saveAddressObject(address, OrderLocationType.start);
    // A copy, because the same object is also held in the `order` state and must not be changed in
    // place.
    if (orderRef.current) orderRef.current = { ...orderRef.current, start: address };
    if (!ended.current) setStartAddress(address);
  };

  // One picker at a time: a second tap while one is open does nothing.
  const pick = async (open: () => Promise<unknown>) => {
    // A ref changes at once, whereas state would still read false for a second tap handled before
    // the next render.
    if (picking.current) return;
    picking.current = true;
    try {
      // `open` is called inside the `try`, so the lock is also freed if opening throws. It is held
      // until the address has been saved, not just until the picker closes.
      await takeStart(open());
    } finally {
      picking.current = false;
    }
  };

  // The ref is read at the moment of the tap, so a search opened after a pick starts from the
  // newly picked address.
  const waitAddressFromSearch = () =>
    pick(() => navigator.push(addressSearchRoute({ searchType: SearchType.order, initialText: ' ', currentAddress: orderRef.current?.start })));
  const waitAddressFromFavourites = () =>
    pick(() => navigator.push(screenRoute('favouriteAddresses', { locationType: OrderLocationType.none, isSelectMode: true })));

  const showError = (message: string) =>
    void new MyAlert({ title: texts?.dialogErrorTitle ?? '', message, alertType: AlertType.error, actionAlertType: ActionAlertType.defaultAlert }).show({
      navigator,
    });

  // The checks run in order: an address that fails validation gets the missing-start message, a
  // valid one that fails `checkLocality` gets the country message, and only one that passes both
  // opens the overview.
  const orderButton = () => {
    const start = orderRef.current?.start;
    if (!CommonMethods.shared.validateAddress(start)) showError(texts?.simpleOrderMissingStart ?? '');
    else if (CommonMethods.shared.checkLocality(start)) void navigator.push(orderOverviewRoute({ addToFavourites: false, orderType: OrderType.simple }));
    else showError(texts?.simpleOrderCountryAddress ?? '');
  };

  // Saves on every change, with no delay: typing "Hi" saves "H" and then "Hi". A reload therefore
  // brings back the latest saved text.
  const changeComment = (value: string) => {
    setComment(value);
    void OrderStorage.shared.saveNote(value);
  };

  const border = `1px solid ${argb(dark ? darkBorder : darkBrown)}`;
  // An id of -1 counts as no id. An order without an id or with -1 can take a comment; one with id
  // 50007 shows it read-only.
  const editable = order !== undefined && (order.orderId === undefined || order.orderId === -1);
  return (
    <div className="simple-order-screen" data-testid="simple-order-screen" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.simpleOrdering} title={texts?.simpleOrderTitle ?? ''} />
      {order && (
        <div
          className="simple-order-body"
          onPointerDown={(event) => {
            // A press anywhere else in the body ends the typing; the blur also resets `focused`
            // and with it the yellow border.
            if (event.target !== commentRef.current) commentRef.current?.blur();
          }}
        >
          <SectionView title={texts?.simpleOrderStart ?? ''} type={SectionViewType.start} />
          <div className="simple-order-start-row">
            <div className="simple-order-start" data-testid="simple-order-start" style={{ border }} onClick={() => void waitAddressFromSearch()}>
              <button type="button" className="simple-order-search-icon" aria-label={texts?.searchTitle ?? ''}>
                <img src={imagePath('search')} alt="" width={20} height={20} />
              </button>
              <span data-testid="simple-order-start-text" style={Resources.textStyle.roboto(scheme.mainColor, 14)}>
                {CommonMethods.shared.settingAddressString(startAddress)}
              </span>
            </div>
            <button
              type="button"
              className="simple-order-favourites"
              data-testid="simple-order-favourites"
              aria-label={texts?.a11yFavourites ?? ''}
              style={{ border }}
              onClick={() => void waitAddressFromFavourites()}
            >
              <img src={imagePath('button_favorites_icon', brightness)} alt="" />
            </button>
          </div>
          <SectionView title={texts?.simpleOrderComment ?? ''} type={SectionViewType.comment} />
          <textarea
            ref={commentRef}
            className="simple-order-comment"
            data-testid="simple-order-comment"
            rows={1}
            enterKeyHint="done"
            readOnly={!editable}
            value={comment}
            placeholder={texts?.simpleOrderCommentHint ?? ''}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => changeComment(event.target.value)}
            onKeyDown={(event) => {
              // Enter finishes the comment instead of adding a line; without `preventDefault` the
              // line break would still be typed before the blur.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              event.currentTarget.blur();
            }}
            style={{
              ...Resources.textStyle.roboto(scheme.mainColor, 14),
              border: focused ? `2px solid ${argb(focusYellow)}` : border,
              ['--comment-hint' as string]: argb(commentHint[brightness]),
            }}
          />
          <div style={{ flex: '1 1 auto' }} />
          <button
            type="button"
            className="simple-order-review"
            data-testid="simple-order-review"
            style={{ ...Resources.textStyle.montserrat({ color: 0xffffffff, fontSize: 15, isBold: true }), background: argb(reviewBlue) }}
            onClick={orderButton}
          >
            {texts?.simpleOrderReview ?? ''}
          </button>
        </div>
      )}
    </div>
  );
}
