import { settlePendingActions } from '../../common/api/settle_pending';
import { orderSuccessRoute } from '../order/order_success_screen';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLanguage, type AppLanguage } from '../../common/app_language';
import { OrderLocationType, OrderStorage } from '../../common/order_storage';
import { screenRoute, type ScreenArguments, type ScreenName } from '../../common/route_registry';
import { MyAlert } from '../../common_widgets/my_alert';
import { myEndDrawerRoute, type DrawerMenuItem, type MainScreenState } from '../../common_widgets/my_end_drawer';
import { PageFrameContext, type PageFrame } from '../../common_widgets/page_frame_context';
import type { Navigator, Route } from '../../navigation/navigator';
import { useBackKeyRefused, useNavigator } from '../../navigation/navigator_view';
import { onDeepLink, takeLaunchLink } from '../../platform/deep_links';
import { HomeScreen } from '../home/home_screen';
import { MainBloc } from './main_bloc';

/** What the menu's entries act on. */
export interface MenuTarget {
  open<K extends ScreenName>(name: K, args: ScreenArguments[K]): void;
  clearOrderId(): Promise<void>;
  switchLanguage(): void;
}

type MenuAction = (target: MenuTarget) => Promise<void> | void;
const nothing: MenuAction = () => undefined;

/** What each entry kind does, by its position. */
const menuActions: readonly MenuAction[] = [
  /* header */ (t) => t.open('profile', undefined),
  /* version */ nothing,
  /* taxies */ nothing,
  /* fastOrder */ async (t) => {
    await t.clearOrderId();
    t.open('simpleOrder', undefined);
  },
  /* orders */ async (t) => {
    await t.clearOrderId();
    t.open('orderForm', undefined);
  },
  /* whereIsMyTaxi */ (t) => t.open('myTaxi', undefined),
  /* myOrders */ (t) => t.open('myOrders', undefined),
  /* calculator */ (t) => t.open('fareCalculator', undefined),
  /* favouritesAddresses */ (t) => t.open('favouriteAddresses', { locationType: OrderLocationType.none, isSelectMode: false }),
  /* 9 */ nothing,
  /* feedback */ (t) => t.open('feedback', undefined),
  /* switchLanguage */ (t) => t.switchLanguage(),
];

/** Acts on a chosen menu entry by its kind's position; an unknown position does nothing. */
export function dispatchMenuItem(item: DrawerMenuItem, target: MenuTarget): Promise<void> {
  return Promise.resolve((menuActions[item.type] ?? nothing)(target));
}

// Links go to the latest started main screen that is still up (a rating opens a new one over
// the old), so that one link opens one order form.
const liveScreens: MainBloc[] = [];
let stopLinks: (() => void) | null = null;

function latestScreen(): MainBloc | undefined {
  return liveScreens[liveScreens.length - 1];
}

function startListeningForLinks(bloc: MainBloc): void {
  liveScreens.push(bloc);
  stopLinks ??= onDeepLink((link) => void latestScreen()?.parseUri(link));
  // Only the first main screen after the app started gets the launch link.
  void takeLaunchLink().then((link) => {
    if (link !== undefined) void latestScreen()?.parseUri(link);
  });
}

function stopListeningForLinks(bloc: MainBloc): void {
  const index = liveScreens.indexOf(bloc);
  if (index >= 0) liveScreens.splice(index, 1);
  if (liveScreens.length === 0) {
    stopLinks?.();
    stopLinks = null;
  }
}

function push<K extends ScreenName>(navigator: Navigator, name: K, args: ScreenArguments[K]): void {
  void navigator.push(screenRoute(name, args));
}

/** The signed-in passenger's screen: the home map with the side menu at its end edge. */
export function MainScreen(): ReactNode {
  const navigator = useNavigator();
  const app = useAppLanguage();
  const appRef = useRef<AppLanguage | null>(app);
  // The app language as it was when the screen started.
  const languageRef = useRef<string>(app?.localeStr ?? '');
  const menuRef = useRef<Route | null>(null);

  useEffect(() => {
    appRef.current = app;
  });

  const [frame] = useState(() => {
    const target: MenuTarget = {
      open: (name, args) => push(navigator, name, args),
      clearOrderId: () => OrderStorage.shared.clearOrderId(),
      switchLanguage: () => {
        const next = languageRef.current === 'hu' ? 'en' : 'hu';
        languageRef.current = next;
        void appRef.current?.changeLocaleStr(next);
      },
    };
    const state: MainScreenState = {
      onSelectItem: (item) => void dispatchMenuItem(item, target),
    };
    const pageFrame: PageFrame = {
      openEndDrawer: () => {
        if (menuRef.current?.isActive) return;
        const menu = myEndDrawerRoute(state);
        menuRef.current = menu;
        void navigator.push(menu);
      },
    };
    return pageFrame;
  });

  useEffect(() => {
    const bloc = new MainBloc(
      (_title, message, alertType) => void MyAlert.outcome(message, alertType).show({ barrierDismissible: false, navigator }),
      () => push(navigator, 'orderForm', undefined),
    );
    void bloc.updateUser((user) => {
      if (MainBloc.needsSmsConfirmation(user)) push(navigator, 'smsConfirmation', undefined);
    });
    void bloc.uploadFCMToken();
    startListeningForLinks(bloc);
    let alive = true;
    // An order whose reply was lost before a restart shows as placed once the service confirms it.
    void settlePendingActions().then((placed) => {
      if (placed && alive) void navigator.push(orderSuccessRoute(placed.date === undefined));
    });
    return () => {
      alive = false;
      stopListeningForLinks(bloc);
      bloc.dispose();
    };
  }, [navigator]);

  // The app is not left from the main screen: while it is on top (no menu above it), the back
  // key does nothing. With the menu open the menu is on top, and the back key closes it.
  useBackKeyRefused();

  return (
    <div data-testid="main-screen" style={{ position: 'absolute', inset: 0 }}>
      <PageFrameContext.Provider value={frame}>
        <HomeScreen />
      </PageFrameContext.Provider>
    </div>
  );
}
