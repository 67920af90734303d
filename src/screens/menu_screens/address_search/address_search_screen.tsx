/*
 * Runs the address search from typed text to a returned address. Each change of the field restarts
 * a timer, and when it fires the bloc searches and sends predictions back over its stream. A
 * tapped prediction is looked up and then, depending on the search type, closes the screen or
 * opens an address sheet. An address chosen from that sheet is checked by position, perhaps
 * through rounds of alternatives, before the route is removed with it. Refs rather than state
 * guard these steps, because callbacks that finish after an await must see the current values.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { localized } from '../../../common/global_context';
import { imagePath } from '../../../common/images';
import type { Prediction } from '../../../common/maps_places';
import type { CityAddress } from '../../../common/models/city_address';
import type { Favourite } from '../../../common/models/favourite';
import { SearchType } from '../../../common/search_type';
import { argb, Resources } from '../../../common/theme';
import { useBrightness, useMyColorScheme } from '../../../common/use_brightness';
import { AnimationController } from '../../../common_widgets/animation_controller';
import type { AlertType } from '../../../common_widgets/dialog_callback';
import { MyAlert } from '../../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../../common_widgets/my_app_bar';
import { SectionView, SectionViewType } from '../../../common_widgets/section_view';
import { Route } from '../../../navigation/navigator';
import { useNavigator, useRoute } from '../../../navigation/navigator_view';
import { keyboardInset, onKeyboardInsetChange } from '../../../platform/keyboard';
import { addressMapRoute } from './address_map_screen';
import { AddressSearchBloc, type LatLng } from './address_search_bloc';
import { AddressSheet } from './address_sheet';
import './address_search.css';

/**
 * Quiet time after the last text change before a search starts. Changes at 0 ms and 1000 ms lead
 * to one search, at 2500 ms.
 */
export const searchDelayMs = 1500;
const sheetDurationMs = 400;
const thinLine = 0x3f4a2b28;

export interface AddressSearchArguments {
  /**
   * Decides what a tapped prediction does, and whether the favourites list and the map button
   * appear.
   */
  searchType: SearchType;
  /** Put into the field and searched when not empty. */
  initialText: string;
  /** Where the map button opens the map picker. */
  currentAddress?: CityAddress;
}

/** The address search as a page that returns the chosen address, or nothing. */
export function addressSearchRoute(args: AddressSearchArguments): Route<CityAddress> {
  return new Route<CityAddress>(() => <AddressSearchScreen {...args} />, { name: 'addressSearch' });
}

/** The alternatives the order service offers for an address; back returns nothing. */
export function alternativeAddressRoute(alternatives: readonly Favourite[]): Route<CityAddress> {
  // The result goes back to the loop in popWithAddressCheck, which checks the picked alternative
  // in turn.
  return new Route<CityAddress>(() => <AlternativeAddressScreen alternatives={alternatives} />, { name: 'alternativeAddress' });
}

/** Latitude kept within the poles, longitude brought back by whole turns. */
export function positionOf(address: CityAddress): LatLng {
  const lat = Math.min(90, Math.max(-90, address.lat));
  // Adding 360 before the second remainder is needed because % keeps the sign of a negative
  // number. 190 becomes 370, then 10, then -170; -190 becomes -10, then 350, then 170. Values
  // already in range skip the sum, so 180 stays 180 instead of turning into -180.
  const lng = address.lng >= -180 && address.lng <= 180 ? address.lng : ((((address.lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

const oneLine: CSSProperties = { margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** Up to three lines of an address; blank ones are left out. */
function AddressLines({ address, color }: { address: CityAddress | undefined; color: number }): ReactNode {
  // The order sets the style: index 0 is bold and larger. Blank lines keep their index, so a
  // missing first line does not make the second one bold.
  const lines = [address?.addressLine, address?.poiLine, address?.zipLine];
  return (
    <div style={{ flex: '1 1 auto', minWidth: 0 }}>
      {lines.map((text, i) =>
        text === undefined || text.trim() === '' ? null : (
          <p key={i} style={{ ...oneLine, ...Resources.textStyle.roboto(color, i === 0 ? 14 : 12, { isBold: i === 0 }) }}>
            {text}
          </p>
        ),
      )}
    </div>
  );
}

/** Free-text search with predictions, falling back to the favourites and recent addresses. */
export function AddressSearchScreen({ searchType, initialText, currentAddress }: AddressSearchArguments): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();

  // True once the screen is unmounted. Work resumed after an await reads it before touching the
  // navigator or opening a sheet.
  const ended = useRef(false);
  // The lazy initialiser keeps one bloc for all renders, so the subscription and the searches use
  // the same instance.
  const [bloc] = useState(
    () =>
      new AddressSearchBloc((_title: string | undefined, message: string | undefined, alertType: AlertType) => {
        if (!ended.current) void MyAlert.outcome(message, alertType).show({ navigator });
      }),
  );
  // One controller serves each sheet this screen opens, and it is disposed with the screen.
  const [sheetController] = useState(() => new AnimationController(sheetDurationMs));
  const [text, setText] = useState('');
  // Same value as the text state, but readable at once. The timer callback belongs to the render
  // before setText took effect and would otherwise search for the previous text.
  const textRef = useRef('');
  const inputRef = useRef<HTMLInputElement>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [predictions, setPredictions] = useState<Prediction[]>([]);
  const [favourites, setFavourites] = useState<Favourite[]>([]);
  // The body moves up with the on-screen keyboard, so the list's end stays reachable.
  const [keyboard, setKeyboard] = useState(keyboardInset);
  // The value returned by onKeyboardInsetChange becomes the effect's cleanup, so the arrow must
  // keep returning it.
  useEffect(() => onKeyboardInsetChange(setKeyboard), []);
  // The screen closes once; taps while a look-up or check is under way do nothing.
  const closed = useRef(false);
  // Held while a prediction's details are fetched. A ref changes at once, so a second tap before
  // the next render is already refused.
  const lookingUp = useRef(false);
  // Held for the whole of popWithAddressCheck, including the time the alternatives page is open.
  const checking = useRef(false);

  const searchPlaces = () => {
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = undefined;
      void bloc.searchPlaces(textRef.current);
    }, searchDelayMs);
  };

  // Typing, the clear button, the arrow and the map all change the text through here, so the ref,
  // the field and the pending search stay in step. Predictions already listed stay until the
  // stream delivers a new list.
  const changeText = (value: string) => {
    textRef.current = value;
    setText(value);
    searchPlaces();
  };

  useEffect(() => {
    // The ref outlives a cleanup, so if React runs the effect again this must go back to false, or
    // close and the alerts would stay silent.
    ended.current = false;
    const stop = bloc.stream.listen((list) => setPredictions(list));
    void bloc.fetchFavourites((list) => setFavourites(list));
    // Goes through the same delay as typing, so the first search also waits searchDelayMs.
    if (initialText !== '') changeText(initialText);
    return () => {
      // Set first, so that callbacks running during or after the teardown below find the screen
      // ended.
      ended.current = true;
      clearTimeout(searchTimer.current);
      stop();
      sheetController.dispose();
      bloc.dispose();
    };
    // Runs once per screen: the arguments are fixed at the push.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, sheetController]);

  const close = (address: CityAddress | undefined) => {
    if (closed.current || ended.current) return;
    // Removes this route by identity, not whatever is on top. When removeRoute returns false,
    // closed stays false and a later call can try again.
    closed.current = navigator.removeRoute(route, address);
  };

  // Repeats the check until an address has no alternatives. If A yields B and C and the passenger
  // picks B, B is checked next; an empty list then closes the screen with B. Going back at any
  // round leaves the search open.
  const popWithAddressCheck = async (chosen: CityAddress | undefined): Promise<void> => {
    if (!chosen || checking.current || closed.current) return;
    checking.current = true;
    try {
      let address = chosen;
      for (;;) {
        const alternatives = await bloc.addressByPosition(positionOf(address));
        // An error (already shown) or no reply: the passenger stays on the search.
        if (alternatives === undefined || ended.current) return;
        // An empty list means the address is accepted. It is returned as chosen, with its own
        // coordinates, since positionOf only shapes what is sent for the check.
        if (alternatives.length === 0) {
          close(address);
          return;
        }
        // Going back gives undefined, and so does picking an alternative that has no address; both
        // end the check.
        const picked = await navigator.push(alternativeAddressRoute(alternatives));
        if (!picked || ended.current) return;
        address = picked;
      }
    } finally {
      // Runs on each return above and on a throw, so the next choice is not blocked.
      checking.current = false;
    }
  };

  const presentSheet = (address: CityAddress, isFavourite: boolean) => {
    const sheet: AddressSheet = new AddressSheet({
      address,
      isFavourite,
      controller: sheetController,
      screenSize: { width: window.innerWidth, height: window.innerHeight },
      // The sheet leaves at once, without its slide down, before the address is checked.
      onChoose: (picked) => {
        // Tested before the sheet is removed, so a tap during a running check leaves the sheet
        // where it is.
        if (checking.current) return;
        navigator.removeRoute(sheet.route);
        void popWithAddressCheck(picked);
      },
      // The sheet stays underneath the map, so leaving the map without a pick returns to it. Only
      // a picked address removes the sheet and starts the check.
      onShowOnMap: async (shown) => {
        const picked = await navigator.push(addressMapRoute(shown));
        // The guards are read after the await because the screen may have ended, or a check begun,
        // while the map was open.
        if (!picked || ended.current || checking.current) return;
        navigator.removeRoute(sheet.route);
        void popWithAddressCheck(picked);
      },
      // Nothing to undo here: the sheet's cancel button closes the sheet itself.
      onCancel: () => undefined,
    });
    sheet.open();
    void navigator.push(sheet.route);
  };

  // A favourite search creates the favourite and closes without a result. A favourite modification
  // returns the address directly, with no position check. Other types open the sheet, whose choice
  // goes through popWithAddressCheck.
  const didSelectPrediction = async (prediction: Prediction): Promise<void> => {
    if (lookingUp.current || closed.current) return;
    lookingUp.current = true;
    try {
      if (searchType === SearchType.favourite) {
        await bloc.createFavourite(prediction.placeId, () => close(undefined));
      } else if (searchType === SearchType.favouriteModification) {
        await bloc.getDetailsByPlaceId(prediction.placeId, (address) => close(address));
      } else {
        await bloc.getDetailsByPlaceId(prediction.placeId, (address) => {
          // The details may arrive after the unmount, when the sheet's controller is already
          // disposed. The other branches rely on the same test inside close.
          if (!ended.current) presentSheet(address, false);
        });
      }
    } finally {
      lookingUp.current = false;
    }
  };

  const didSelectFavourite = (favourite: Favourite) => {
    if (searchType !== SearchType.order && searchType !== SearchType.fareCalculation) return;
    // A favourite without an address has nothing to show, so the tap does nothing.
    if (favourite.address) presentSheet(favourite.address, true);
  };

  // Copies a suggestion into the field for further typing instead of picking it; the search timer
  // restarts.
  const takeDescription = (description: string) => {
    changeText(description);
    const input = inputRef.current;
    if (!input) return;
    input.focus();
    // After React has written the new value.
    requestAnimationFrame(() => input.setSelectionRange(description.length, description.length));
  };

  // The address from the map does not close the screen. Its three lines are joined with spaces and
  // searched as text, so the passenger still picks a prediction.
  const presentMap = async () => {
    const picked = await navigator.push(addressMapRoute(currentAddress));
    if (!picked || ended.current) return;
    changeText(`${picked.addressLine} ${picked.poiLine} ${picked.zipLine}`);
  };

  const border = `1px solid ${argb(scheme.lineColor)}`;
  const separator = (indent: number) => <div style={{ height: 0.5, marginLeft: indent, background: argb(thinLine), flex: 'none' }} />;
  const withFallbackList = searchType === SearchType.order || searchType === SearchType.fareCalculation;

  let list: ReactNode;
  // Predictions take precedence for each search type. An empty list covers both nothing searched
  // yet and nothing found, so both lead to the same fallback.
  if (predictions.length > 0) {
    // The key joins index and placeId, which keeps keys distinct even if a placeId appears twice.
    list = (
      <div className="address-search-list" data-testid="address-predictions">
        {separator(0)}
        {separator(0)}
        {predictions.map((prediction, i) => (
          <div key={`${i}-${prediction.placeId}`}>
            {i > 0 && separator(20)}
            <div className="address-search-prediction">
              <button
                type="button"
                className="address-search-prediction-text"
                data-testid="address-prediction"
                style={Resources.textStyle.roboto(scheme.mainColor, 14)}
                onClick={() => void didSelectPrediction(prediction)}
              >
                <span>{prediction.description}</span>
              </button>
              <button type="button" className="address-search-arrow" data-testid="address-prediction-arrow" aria-label={texts?.a11yUseSuggestion ?? ''} onClick={() => takeDescription(prediction.description)}>
                <img src={imagePath('arrow_up_icon', brightness)} alt="" width={15} height={15} />
              </button>
            </div>
          </div>
        ))}
      </div>
    );
  } else if (withFallbackList) {
    list = (
      <div className="address-search-list" data-testid="address-favourites" style={{ paddingBottom: 100 }}>
        <SectionView title={texts?.searchFavourites ?? ''} type={SectionViewType.favourite} />
        {favourites.map((favourite, i) => (
          <div key={i}>
            {i > 0 && <div style={{ height: 1, background: argb(scheme.lineColor) }} />}
            <button type="button" className="address-search-favourite" data-testid="address-favourite" onClick={() => didSelectFavourite(favourite)}>
              <AddressLines address={favourite.address} color={scheme.mainColor} />
              <img src={imagePath('arrow_right_brown', brightness)} alt="" width={25} height={25} />
            </button>
          </div>
        ))}
      </div>
    );
  } else {
    // Search types without the fallback list show this even before anything is typed.
    list = (
      <p data-testid="address-no-item" style={{ ...Resources.textStyle.roboto(scheme.mainColor, 14), textAlign: 'center', margin: '30px 20px' }}>
        {texts?.searchNoItem ?? ''}
      </p>
    );
  }

  // The clear button turns transparent on empty text instead of being removed, so the field keeps
  // its width.
  return (
    <div className="address-page" data-testid="address-search-screen" style={{ background: argb(scheme.backgroundColor), paddingBottom: keyboard }}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.searchTitle ?? ''} />
      <div className="address-search-row">
        <div className="address-search-box" style={{ border }}>
          <img src={imagePath('search')} alt="" width={20} height={20} />
          <input
            ref={inputRef}
            data-testid="address-search-field"
            aria-label={texts?.searchTitle ?? ''}
            type="text"
            autoFocus
            autoComplete="off"
            value={text}
            onChange={(event) => changeText(event.target.value)}
            style={Resources.textStyle.roboto(scheme.mainColor, 14)}
          />
          <button
            type="button"
            className="address-search-clear"
            data-testid="address-search-clear"
            aria-label={texts?.a11yClearSearch ?? ''}
            style={{ opacity: text === '' ? 0 : 1 }}
            onClick={() => changeText('')}
          >
            <img src={imagePath('clear_red')} alt="" width={15} height={15} />
          </button>
        </div>
        {searchType === SearchType.order && (
          <button type="button" className="address-search-map" data-testid="address-search-map" aria-label={texts?.a11yChooseOnMap ?? ''} style={{ border }} onClick={() => void presentMap()}>
            <img src={imagePath('button_map_inactive_icon', brightness)} alt="" />
          </button>
        )}
      </div>
      {list}
    </div>
  );
}

/** The order service's alternatives for a chosen address; a tap returns one. */
export function AlternativeAddressScreen({ alternatives }: { alternatives: readonly Favourite[] }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const scheme = useMyColorScheme();
  const closed = useRef(false);
  const texts = localized();
  const choose = (address: CityAddress | undefined) => {
    if (closed.current) return;
    // As in the search screen, a refused removal leaves closed false, so another tap can still
    // return an address.
    closed.current = navigator.removeRoute(route, address);
  };
  return (
    <div className="address-page" data-testid="alternative-address-screen" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.searchTitle ?? ''} />
      <div className="address-search-list" style={{ padding: '20px 0' }}>
        {alternatives.map((alternative, i) => (
          <div key={i}>
            {i > 0 && <div style={{ height: 0.5, marginLeft: 20, background: argb(thinLine) }} />}
            <button type="button" className="address-search-favourite" data-testid="alternative-address" onClick={() => choose(alternative.address)}>
              <AddressLines address={alternative.address} color={scheme.mainColor} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
