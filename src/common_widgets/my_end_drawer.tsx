/*
 * Builds the side menu and the route that shows it. A fixed list of entries drives the rendering:
 * the kind of an entry picks the header block, the version line or a plain row, and its key picks
 * the localized title. A tap on a row or on the profile button removes the menu's own route and
 * then hands the entry to the `MainScreenState` given to the route, so where an entry leads is
 * decided by that receiver. The passenger's name and the version start empty and are filled in by
 * two independent reads begun on mount.
 */
import { Fragment, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { localized } from '../common/global_context';
import { imagePath } from '../common/images';
import { LocalStorage } from '../common/local_storage';
import { argb, Resources } from '../common/theme';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { Route } from '../navigation/navigator';
import { useNavigator, useRoute } from '../navigation/navigator_view';
import { appInfo } from '../platform/app_info';
import './my_end_drawer.css';

/** The kind of a side-menu entry, by position (9 is held by no entry). */
export const MenuItemType = {
  header: 0,
  version: 1,
  taxies: 2,
  fastOrder: 3,
  orders: 4,
  whereIsMyTaxi: 5,
  myOrders: 6,
  calculator: 7,
  favouritesAddresses: 8,
  feedback: 10,
  switchLanguage: 11,
} as const;
/**
 * The union of the literal numbers above, so the type check rejects 9 like any other number that
 * is not listed.
 */
export type MenuItemType = (typeof MenuItemType)[keyof typeof MenuItemType];

/** One entry of the side menu: the key of its title and its kind. */
export interface DrawerMenuItem {
  /**
   * Also used as the React key and in the row's test id, so it has to be unique within the list.
   */
  readonly key: string;
  readonly type: MenuItemType;
}

/** What the menu hands the chosen entry to, once it has closed itself. */
export interface MainScreenState {
  /**
   * The header entry arrives here too, when the profile button is tapped. The version entry does
   * not, because it is drawn without a button.
   */
  onSelectItem(item: DrawerMenuItem): void;
}

/** The entries in menu order. */
export const drawerMenuItems: readonly DrawerMenuItem[] = [
  { key: 'header', type: MenuItemType.header },
  { key: 'menuTaxies', type: MenuItemType.taxies },
  { key: 'menuFastOrder', type: MenuItemType.fastOrder },
  { key: 'menuOrder', type: MenuItemType.orders },
  { key: 'menuLocation', type: MenuItemType.whereIsMyTaxi },
  { key: 'menuOrders', type: MenuItemType.myOrders },
  { key: 'menuCalculator', type: MenuItemType.calculator },
  { key: 'menuFavorites', type: MenuItemType.favouritesAddresses },
  { key: 'menuFeedback', type: MenuItemType.feedback },
  { key: 'switchLanguage', type: MenuItemType.switchLanguage },
  { key: 'version', type: MenuItemType.version },
];

/**
 * Holds functions instead of strings, so the text is taken from the localization in force at the
 * moment of the call. The header and the version have no title here, as they are drawn without
 * one.
 */
const titles: Readonly<Record<string, (texts: AppLocalizations) => string>> = {
  menuTaxies: (t) => t.menuTaxies,
  menuFastOrder: (t) => t.menuFastOrder,
  menuOrder: (t) => t.menuOrder,
  menuLocation: (t) => t.menuLocation,
  menuOrders: (t) => t.menuOrders,
  menuCalculator: (t) => t.menuCalculator,
  menuFavorites: (t) => t.menuFavorites,
  menuFeedback: (t) => t.menuFeedback,
  switchLanguage: (t) => t.menuSwitchLanguage,
};

/** A row's title in the app language, before upper-casing; "" for any other key. */
export function loadTitle(key: string): string {
  const texts = localized();
  // The own-property check keeps inherited names out: a key such as "toString" would otherwise
  // find a function of `Object.prototype` and call it as if it were a title.
  const title = Object.hasOwn(titles, key) ? titles[key] : undefined;
  return texts && title ? title(texts) : '';
}

/** "v. 1.2.3/45" */
export function versionText(version: string, build: string): string {
  return `v. ${version}/${build}`;
}

/** The side menu as a modal route over the main screen; a tap beside it closes it. */
export function myEndDrawerRoute(mainScreenState: MainScreenState): Route {
  // Only builds the route; the caller still has to push it on a navigator.
  return new Route(() => <MyEndDrawer mainScreenState={mainScreenState} />, {
    name: 'menu',
    kind: 'modal',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
    transition: 'fade',
  });
}

const white = 0xffffffff;
const versionColour = 0x4cffffff;
const lineColour = argb(Resources.color.whiteTransparent2);
/**
 * Shared by the rows, the header's buttons and the dividers, which keeps their edges on one
 * vertical line.
 */
const inset = 25;

/**
 * `height` is the space taken, while the line itself stays 1 thick and is centred in it: a height
 * of 3 leaves 1 above and 1 below the line.
 */
function Divider({ height }: { height: number }): ReactNode {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', padding: `0 ${inset}px` }}>
      <div style={{ flex: '1 1 auto', height: 1, background: lineColour }} />
    </div>
  );
}

const rowStyle: CSSProperties = {
  ...Resources.textStyle.roboto(white, 14),
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  // 50 at the default text size; larger text that wraps makes the row taller.
  minHeight: 50,
  padding: `0 ${inset}px`,
  textAlign: 'start',
};

/** The main menu: the passenger's name, a row per destination, the language row and the version. */
export function MyEndDrawer({ mainScreenState }: { mainScreenState: MainScreenState }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [userName, setUserName] = useState('');
  const [version, setVersion] = useState('');

  // Runs once per mount because of the empty dependency list. Each read has its own `catch`, so
  // when one fails its text stays empty and the other still appears.
  useEffect(() => {
    // Answers that come after the menu has closed are dropped.
    let open = true;
    void LocalStorage.shared
      .readUserObject()
      .then((user) => {
        // A missing user and a user without a name both give an empty string, so the profile
        // button stays usable without a label text.
        if (open) setUserName(user?.name ?? '');
      })
      .catch(() => undefined);
    void appInfo()
      .version()
      .then(({ version: name, build }) => {
        if (open) setVersion(versionText(name, build));
      })
      .catch(() => undefined);
    // Both callbacks above share this flag, so clearing it once silences whichever read is still
    // pending.
    return () => {
      open = false;
    };
  }, []);

  // Names the menu's own route instead of popping the top one, so a route lying above the menu
  // would not be closed by mistake.
  const close = () => {
    navigator.removeRoute(route);
  };
  // The menu's removal is requested before the entry is handed over, so a screen opened by
  // `onSelectItem` is not pushed on top of a menu that is still to be closed.
  const select = (item: DrawerMenuItem) => {
    close();
    mainScreenState.onSelectItem(item);
  };

  // Two kinds have a layout of their own and all others fall through to the plain row. A new
  // destination therefore needs a list entry and a title in `titles`; without the title its row
  // would be blank.
  const entry = (item: DrawerMenuItem): ReactNode => {
    // The block is 140 high: 60 for the close button, 70 for the profile button and 1 for the
    // line, which leaves 9 to the flexible spacer that pushes the line to the bottom.
    if (item.type === MenuItemType.header) {
      return (
        <div style={{ height: 140, display: 'flex', flexDirection: 'column' }}>
          <button
            type="button"
            data-testid="menu-close"
            aria-label={localized()?.a11yClose ?? ''}
            onClick={close}
            style={{ alignSelf: 'flex-start', height: 60, padding: `0 ${inset}px`, display: 'flex', alignItems: 'center' }}
          >
            <img src={imagePath('menu_close')} alt="" style={{ height: 20, display: 'block' }} />
          </button>
          <button
            type="button"
            className="my-end-drawer-profile"
            data-testid="menu-profile"
            onClick={() => select(item)}
            style={{ height: 70, width: '100%', padding: `0 ${inset}px`, display: 'flex', alignItems: 'center', gap: 10 }}
          >
            <img src={imagePath('profile')} alt="" style={{ height: 30, display: 'block', flex: 'none' }} />
            <span
              style={{
                ...Resources.textStyle.roboto(white, 14, { isBold: true }),
                flex: '1 1 auto',
                minWidth: 0,
                textAlign: 'start',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {userName}
            </span>
            <img src={imagePath('arrow_right_white')} alt="" style={{ height: 30, display: 'block', flex: 'none' }} />
          </button>
          <div style={{ flex: '1 1 auto' }} />
          <Divider height={1} />
        </div>
      );
    }
    if (item.type === MenuItemType.version) {
      return (
        <div
          data-testid="menu-version"
          style={{
            ...Resources.textStyle.roboto(versionColour, 10),
            padding: '40px 0',
            textAlign: 'center',
            minHeight: '1.2em',
            lineHeight: 1.2,
          }}
        >
          {version}
        </div>
      );
    }
    // Upper-casing happens here, so `loadTitle` returns the text as the localization spells it.
    return (
      <button type="button" className="my-end-drawer-row" data-testid={`menu-item-${item.key}`} onClick={() => select(item)} style={rowStyle}>
        {loadTitle(item.key).toUpperCase()}
      </button>
    );
  };

  return (
    <nav className="my-end-drawer" data-testid="my-end-drawer" aria-label={localized()?.menuNavigationLabel ?? ''} style={{ background: argb(Resources.color.brown) }}>
      <div className="my-end-drawer-list">
        {drawerMenuItems.map((item, i) => (
          <Fragment key={item.key}>
            {i > 0 && <Divider height={3} />}
            {entry(item)}
          </Fragment>
        ))}
      </div>
    </nav>
  );
}
