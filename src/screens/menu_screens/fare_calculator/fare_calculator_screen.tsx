/*
 * Offers two read-only address fields and a button that asks for an estimate. The addresses and
 * the flags that handlers check after a wait are kept in refs, while state holds the field texts
 * and whether the button is enabled. A field opens the address search and awaits its result, which
 * `asAddress` checks before it is stored and shown. On mount the device position is looked up as a
 * start for passengers who pick only a destination. The button explains a missing start, or shows
 * the loading overlay, requests the estimate and pushes the planned route.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { localized } from '../../../common/global_context';
import { imagePath } from '../../../common/images';
import { CityAddress } from '../../../common/models/city_address';
import { Presenter } from '../../../common_widgets/presenter';
import { screenRoute } from '../../../common/route_registry';
import { SearchType } from '../../../common/search_type';
import { argb } from '../../../common/theme';
import { useBrightness, useMyColorScheme } from '../../../common/use_brightness';
import { AlertType } from '../../../common_widgets/dialog_callback';
import { PrimaryButton } from '../../../common_widgets/message_form';
import { MyAlert } from '../../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../../common_widgets/my_app_bar';
import { SectionView, SectionViewType } from '../../../common_widgets/section_view';
import { TOOLKIT_PRIMARY } from '../../profile/account_page';
import { useNavigator } from '../../../navigation/navigator_view';
import { FareCalculatorBloc } from './fare_calculator_bloc';
import './fare_calculator_screen.css';

/**
 * The object and the type below share a name, so it works both as a value and as a type. The
 * strings are also the keys of `Addresses` and of the field texts, so they must stay in step.
 */
export const FareInputType = { start: 'start', destination: 'destination' } as const;
export type FareInputType = (typeof FareInputType)[keyof typeof FareInputType];

/** The text a field shows for its address. */
export function displayAddress(address: CityAddress): string {
  if (address.formattedAddress !== '') return address.formattedAddress;
  if (address.poi !== '') return address.poi;
  // `buildAddressString` writes its lines into the object it is given, so it gets a shallow copy
  // and the caller's address stays unchanged.
  const lines = { ...address };
  CityAddress.buildAddressString(lines);
  return `${lines.addressLine} ${lines.poiLine} ${lines.zipLine}`;
}

/** The search's answer, checked: an address keeps its formatted text, which the wire form leaves out. */
function asAddress(value: unknown): CityAddress | undefined {
  // Going back from the search gives no value.
  if (value === undefined || value === null) return undefined;
  try {
    // `fromJson` may throw on a malformed value; the catch below turns that into the same result
    // as going back.
    const address = CityAddress.fromJson(value);
    const formatted = (value as { formattedAddress?: unknown }).formattedAddress;
    if (typeof formatted === 'string') address.formattedAddress = formatted;
    return address;
  } catch {
    return undefined;
  }
}

interface Addresses {
  start?: CityAddress;
  destination?: CityAddress;
}

/** Price, distance and route between two addresses; the estimate opens the planned route. */
export function FareCalculatorScreen(): ReactNode {
  const navigator = useNavigator();
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();

  const [fieldTexts, setTexts] = useState<Record<FareInputType, string>>({ start: '', destination: '' });
  // Turned on by the first pick of either address and never off again. It does not promise that
  // both are present, so the tap handler checks them itself.
  const [isValid, setIsValid] = useState(false);
  // Read by the handlers after awaits: the latest addresses, not those of the last render.
  const addresses = useRef<Addresses>({});
  const startPicked = useRef(false);
  // Tells a look-up that ended without an address from one still running; only the first deserves
  // a message.
  const positionLookedUp = useRef(false);
  const ended = useRef(false);

  // The initializer runs once per mounted screen, so the controller and its callback stay the same
  // across renders.
  const [fareController] = useState(
    () =>
      new FareCalculatorBloc((_title: string | undefined, message: string | undefined, alertType: AlertType) => {
        Presenter.popLoading();
        void MyAlert.outcome(message, alertType).show({ navigator, barrierDismissible: false });
      }),
  );

  useEffect(() => {
    // Refs survive an effect being cleaned up and run again, as React's Strict Mode does in
    // development, so the flag has to be reset here.
    ended.current = false;
    void (async () => {
      const here = await fareController.getCurrentLocation();
      // Set before the early return and also when nothing was found, since it records only that
      // the look-up is over.
      positionLookedUp.current = true;
      // A start the passenger picked meanwhile wins over the device position.
      if (ended.current || startPicked.current) return;
      // `here` may be undefined, which leaves the start missing. The field text is not touched, so
      // the field keeps its placeholder.
      addresses.current = { ...addresses.current, start: here };
    })();
    return () => {
      ended.current = true;
    };
  }, [fareController]);

  const waitAddress = async (type: FareInputType, isEmptySearch: boolean) => {
    const current = addresses.current[type];
    // Unlike `displayAddress`, this does not fall back to the built address lines: an address with
    // neither text starts an empty search. `||` is used because the unset texts are empty strings.
    const text = current ? current.formattedAddress || current.poi : '';
    const result = await navigator.push(
      screenRoute('addressSearch', { searchType: SearchType.fareCalculation, initialText: isEmptySearch ? '' : text, currentAddress: current }),
    );
    const address = asAddress(result);
    if (!address || ended.current) return;
    // From here on a late device position can no longer replace this start.
    if (type === FareInputType.start) startPicked.current = true;
    addresses.current = { ...addresses.current, [type]: address };
    // Built from the latest texts, because the other field may have changed since the render this
    // handler belongs to.
    setTexts((shown) => ({ ...shown, [type]: displayAddress(address) }));
    setIsValid(true);
  };

  const onTextFieldFocus = (type: FareInputType, field: HTMLInputElement) => {
    // Typing is not offered: the search is where addresses are found.
    field.blur();
    void waitAddress(type, false);
  };

  const orderButtonTouched = async () => {
    // Taken once, so the request and the planned route get the same pair even if the stored
    // addresses change during the wait.
    const { start, destination } = addresses.current;
    // Without a device position (no permission, the service off) the start is missing: say so.
    if (isValid && destination && !start && positionLookedUp.current) {
      void MyAlert.outcome(localized()?.fareCalculatorNoPosition ?? '', AlertType.exclamation).show({ navigator });
      return;
    }
    // The remaining cases end silently: nothing picked, no destination yet, or a position look-up
    // that is still running.
    if (!isValid || !start || !destination) return;
    Presenter.presentLoading(navigator);
    const estimate = await fareController.getEstimatedPrice(start, destination);
    // Without an estimate the overlay stays: an error's dialog has removed it already, and after
    // no reply the passenger taps it away.
    if (!estimate) return;
    // Comes before the check for an ended screen, because the overlay is a page of the navigator
    // and would outlive this one.
    Presenter.popLoading();
    if (ended.current) return;
    void navigator.push(screenRoute('plannedRoute', { start, destination, estimatedPrice: estimate, showOrderButton: true }));
  };

  const line = argb(scheme.lineColor);
  // Both rows share this: focusing the input searches from the current text, while the favourites
  // button starts with an empty one.
  const row = (type: FareInputType, placeholder: string | undefined) => (
    <div className="fare-row">
      <label className="fare-field" style={{ borderColor: line }}>
        <img className="fare-search-icon" alt="" src={imagePath('search')} />
        <input
          data-testid={`fare-${type}-field`}
          type="text"
          readOnly
          inputMode="none"
          value={fieldTexts[type]}
          placeholder={placeholder}
          style={{ color: argb(scheme.mainColor) }}
          onFocus={(event) => onTextFieldFocus(type, event.currentTarget)}
        />
      </label>
      <button type="button" className="fare-favourites" data-testid={`fare-${type}-favourites`} aria-label={texts?.a11yFavourites ?? ''} style={{ borderColor: line }} onClick={() => void waitAddress(type, true)}>
        <img alt="" src={imagePath('button_favorites_icon', brightness)} />
      </button>
    </div>
  );

  return (
    <div className="fare-page" data-testid="fare-calculator-screen" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.fareCalculatorTitle ?? ''} />
      <div className="fare-body">
        <SectionView title={texts?.fareCalculatorStart ?? ''} type={SectionViewType.start} />
        {row(FareInputType.start, texts?.fareCalculatorStartHint)}
        <SectionView title={texts?.fareCalculatorArrival ?? ''} type={SectionViewType.arrival} />
        {row(FareInputType.destination, texts?.fareCalculatorDestinationHint)}
        <div style={{ flex: '1 1 auto' }} />
        <PrimaryButton
          testId="fare-calculate"
          label={texts?.fareCalculatorCalculate ?? ''}
          color={TOOLKIT_PRIMARY}
          enabled={isValid}
          onClick={() => void orderButtonTouched()}
        />
      </div>
    </div>
  );
}
