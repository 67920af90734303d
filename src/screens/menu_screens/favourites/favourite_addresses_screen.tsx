/*
 * Shows the list of favourite addresses and lets the user act on one through a sheet that slides
 * up. The bloc publishes lists on its stream, the screen copies them into state, and each full
 * showing of the route asks for a fresh list under a loading overlay. A tapped row opens a sheet
 * whose callbacks lead back here, where the address is stored for the order, replaced or deleted.
 * A stored address then ends this route with the address as its result or leads on to the order
 * form, depending on `isSelectMode`.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { localized } from '../../../common/global_context';
import { imagePath } from '../../../common/images';
import type { CityAddress } from '../../../common/models/city_address';
import type { Favourite } from '../../../common/models/favourite';
import { OrderLocationType, OrderStorage } from '../../../common/order_storage';
import { Presenter } from '../../../common_widgets/presenter';
import { screenRoute } from '../../../common/route_registry';
import { SearchType } from '../../../common/search_type';
import { argb, Resources } from '../../../common/theme';
import { useBrightness, useMyColorScheme } from '../../../common/use_brightness';
import { AnimationController } from '../../../common_widgets/animation_controller';
import { MyAlert } from '../../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../../common_widgets/my_app_bar';
import { Route } from '../../../navigation/navigator';
import { useNavigator, useRoute, useRouteVisibility } from '../../../navigation/navigator_view';
import { TOOLKIT_PRIMARY, useOwnedBloc } from '../../profile/account_page';
import { FavouriteAddressesBloc } from './favourite_addresses_bloc';
import { FavouriteSheet } from './favourite_sheet';
import './favourite_addresses.css';

const WHITE = 0xffffffff;

export interface FavouriteAddressesScreenProps {
  /** Which use buttons the sheet offers. */
  locationType: OrderLocationType;
  /** The caller waits for an address; otherwise a chosen one opens the order form. */
  isSelectMode: boolean;
}

/**
 * Narrows the untyped result of a pushed page. Null, a non-object or an object without a string
 * `addressLine` is rejected; no other field is checked, and an empty `addressLine` still passes.
 */
function isAddress(value: unknown): value is CityAddress {
  return typeof value === 'object' && value !== null && typeof (value as { addressLine?: unknown }).addressLine === 'string';
}

/** The service's favourite addresses: use one in the order, change it, delete it, or add a new one. */
export function FavouriteAddressesScreen({ locationType, isSelectMode }: FavouriteAddressesScreenProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const scheme = useMyColorScheme();
  const texts = localized();
  // Null means that no list has arrived yet, and then neither the rows nor the add button are
  // drawn. An empty list is different: it shows the add button with no rows above it.
  const [favourites, setFavourites] = useState<Favourite[] | null>(null);

  // The bloc and the sheet controller live as long as this screen and are disposed together.
  // Successive sheets share the one controller, so it has to be back at its start before the next
  // sheet opens.
  const owned = useOwnedBloc(() => {
    let ended = false;
    const bloc = new FavouriteAddressesBloc((_title, message, alertType) => {
      if (!ended) void MyAlert.outcome(message, alertType).show({ navigator, barrierDismissible: false });
    });
    const sheetController = new AnimationController(400);
    return {
      bloc,
      sheetController,
      dispose: () => {
        // Set before the disposals, so that an outcome reported during or after them opens no
        // dialog over whatever page is then on top.
        ended = true;
        sheetController.dispose();
        bloc.dispose();
      },
    };
  });

  // The value returned by `listen` becomes the effect's cleanup, so the subscription ends with the
  // screen.
  useEffect(() => owned.current?.bloc.stream.listen((list) => setFavourites(list)), [owned]);

  // Each full showing reads the list again under the overlay: the first one, a return from a page
  // above, a resume. The overlay, the sheet and dialogs leave the list visible and start none.
  useRouteVisibility((fullyVisible) => {
    const own = owned.current;
    if (!fullyVisible || !own) return;
    Presenter.presentLoading(navigator);
    void own.bloc.fetchFavourites().then((answered) => {
      if (answered) Presenter.popLoading(navigator);
    });
  });

  // The result of the search page is not read. Coming back makes this page fully visible again,
  // and that fetches the list.
  const addButtonTouched = () => void navigator.push(screenRoute('addressSearch', { searchType: SearchType.favourite, initialText: '' }));

  // Leaves at once, without the slide; the controller goes back so that the next sheet slides up.
  const dropSheet = (sheet: FavouriteSheet) => {
    navigator.removeRoute(sheet.route);
    owned.current?.sheetController.reverse();
  };

  // Stores the favourite as the start or destination of the order, then moves on. Both storage
  // steps are awaited, so the next page or the waiting caller finds the address already saved. In
  // select mode the sheet goes first and this route after it, with the address as its result;
  // otherwise the order form opens above the sheet, which stays on the stack.
  const takeAddress = async (sheet: FavouriteSheet, type: OrderLocationType) => {
    const address = sheet.favourite.address;
    // From the menu the form must make a new order, not modify one a history or tracking modify left.
    if (!isSelectMode) await OrderStorage.shared.clearOrderId();
    await OrderStorage.shared.saveAddressObject(address, type);
    if (isSelectMode) {
      dropSheet(sheet);
      navigator.removeRoute(route, address);
    } else {
      void navigator.push(screenRoute('orderForm', undefined));
    }
  };

  // The sheet stays open beneath the search page and is dropped once that page returns, whether or
  // not an address was picked. Returning already triggers a fetch by visibility, but that one may
  // be answered before the change is stored, so the callback of `modifyFavourite` fetches again.
  const onModify = async (sheet: FavouriteSheet) => {
    const own = owned.current;
    const result = await navigator.push(screenRoute('addressSearch', { searchType: SearchType.favouriteModification, initialText: '' }));
    if (own && isAddress(result)) void own.bloc.modifyFavourite(sheet.favourite.favouriteId ?? 0, result, () => void own.bloc.fetchFavourites());
    dropSheet(sheet);
  };

  const didSelectListItem = (favourite: Favourite) => {
    const own = owned.current;
    if (!own) return;
    // The callbacks mention `sheet` before its constructor has returned, which works because they
    // run on later taps. The window is measured at each tap, so every sheet gets the size of that
    // moment.
    const sheet: FavouriteSheet = new FavouriteSheet({
      favourite,
      locationType,
      onStart: () => void takeAddress(sheet, OrderLocationType.start),
      onDestination: () => void takeAddress(sheet, OrderLocationType.destination),
      onModify: () => void onModify(sheet),
      // Closing the sheet does not count as a new showing of the list, so the deletion has to ask
      // for the fresh list itself.
      onDelete: (f) => void own.bloc.deleteFavourite(f.favouriteId ?? 0, () => void own.bloc.fetchFavourites()),
      // Nothing to do here, since the sheet closes itself after this call.
      onCancel: () => undefined,
      controller: own.sheetController,
      screenSize: { width: window.innerWidth, height: window.innerHeight },
    });
    sheet.open();
    void navigator.push(sheet.route);
  };

  return (
    <div data-testid="favourite-addresses-screen" className="favourites-page" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.favouritesTitle ?? ''} />
      {favourites === null ? null : (
        <>
          <div className="favourites-scroll" data-testid="favourite-list">
            {favourites.map((favourite, i) => (
              <FavouriteRow key={`${i}-${favourite.favouriteId ?? ''}`} favourite={favourite} first={i === 0} onTap={() => didSelectListItem(favourite)} />
            ))}
            <div style={{ height: 100 }} />
          </div>
          <button
            type="button"
            data-testid="favourite-add-new"
            className="favourites-add"
            style={{ ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }), background: argb(TOOLKIT_PRIMARY) }}
            onClick={addButtonTouched}
          >
            {texts?.favouritesAddNew ?? ''}
          </button>
        </>
      )}
    </div>
  );
}

/** Up to three lines of the address, each left out when blank, and the arrow. */
function FavouriteRow({ favourite, first, onTap }: { favourite: Favourite; first: boolean; onTap: () => void }): ReactNode {
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const address = favourite.address;
  // Order matters: street line, then point of interest, then zip line. Blank or whitespace-only
  // texts are filtered out below, so "Main 1", "" and "1111" give two lines, and a favourite
  // without an address shows just the arrow.
  const lines: [string, CSSProperties][] = [
    [address?.addressLine ?? '', Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14, isBold: true })],
    [address?.poiLine ?? '', Resources.textStyle.montserrat({ color: scheme.subtitleTextColor, fontSize: 13 })],
    [address?.zipLine ?? '', Resources.textStyle.montserrat({ color: scheme.subtitleTextColor, fontSize: 13 })],
  ];
  return (
    <>
      {first ? null : <span className="favourites-divider" style={{ background: argb(scheme.lineColor) }} />}
      <button type="button" data-testid="favourite-row" className="favourites-row" onClick={onTap}>
        <span className="favourites-lines">
          {lines
            .filter(([text]) => text.trim() !== '')
            .map(([text, style], i) => (
              <span key={i} style={style}>
                {text}
              </span>
            ))}
        </span>
        <img src={imagePath('arrow_right_brown', brightness)} alt="" width={25} height={25} />
      </button>
    </>
  );
}

/**
 * The props are captured when the route is built, so the mode and location type stay fixed for as
 * long as it is open.
 */
export function favouriteAddressesRoute(props: FavouriteAddressesScreenProps): Route {
  return new Route(() => <FavouriteAddressesScreen {...props} />, { name: 'favouriteAddresses' });
}
