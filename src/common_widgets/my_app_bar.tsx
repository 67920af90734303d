import type { CSSProperties, ReactNode } from 'react';
import { localized } from '../common/global_context';
import { imagePath } from '../common/images';
import { argb, Resources } from '../common/theme';
import { useBrightness, useMyColorScheme } from '../common/use_brightness';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { Navigator, Route } from '../navigation/navigator';
import { useNavigator, useRoute } from '../navigation/navigator_view';
import { fontScale } from '../platform/font_scale';
import { usePageFrame } from './page_frame_context';
import { openQuickOrder } from './quick_order';

/** The kinds of top bar, with their index (4 is unused). */
export const MyAppBarType = {
  homeBar: 0,
  registrationBar: 1,
  profileBar: 2,
  smsConfirmBar: 3,
  newOrdering: 5,
  defaultBar: 6,
  emptyBar: 7,
  myOrdersBar: 8,
  simpleOrdering: 9,
} as const;
/**
 * The type shares its name with the object, so one import serves for both values and annotations.
 * It is the union of the listed numbers, so 4 does not type-check.
 */
export type MyAppBarType = (typeof MyAppBarType)[keyof typeof MyAppBarType];

export type AppBarIcon = 'quickOrder' | 'menu' | 'close' | 'back' | 'backToHome';

/** The icon at the start edge, or none. */
export function getLeading(type: MyAppBarType): AppBarIcon | null {
  // The types not listed here have no start icon, and their title is kept clear of the end icons
  // only.
  switch (type) {
    case MyAppBarType.profileBar:
      return 'backToHome';
    case MyAppBarType.defaultBar:
    case MyAppBarType.myOrdersBar:
      return 'back';
    default:
      return null;
  }
}

/** The icons at the end edge, in order. */
export function getActions(type: MyAppBarType): readonly AppBarIcon[] {
  switch (type) {
    case MyAppBarType.homeBar:
      return ['quickOrder', 'menu'];
    case MyAppBarType.registrationBar:
    case MyAppBarType.newOrdering:
    case MyAppBarType.simpleOrdering:
      return ['close'];
    case MyAppBarType.profileBar:
    case MyAppBarType.myOrdersBar:
      return ['quickOrder'];
    // Reached by smsConfirmBar, defaultBar and emptyBar.
    default:
      return [];
  }
}

/**
 * Both back icons share one picture. The Record type makes the compiler ask for an image whenever
 * an icon is added to AppBarIcon.
 */
const iconImages: Record<AppBarIcon, string> = {
  quickOrder: 'fast_order_icon',
  menu: 'menu',
  close: 'delete',
  back: 'arrow_left',
  backToHome: 'arrow_left',
};

/** What a screen reader calls each icon: what a tap on it does. */
export function iconName(icon: AppBarIcon, texts: AppLocalizations | null | undefined): string {
  switch (icon) {
    case 'quickOrder':
      return texts?.a11yQuickOrder ?? '';
    case 'menu':
      return texts?.a11yMenu ?? '';
    case 'close':
      return texts?.a11yClose ?? '';
    case 'back':
    case 'backToHome':
      return texts?.a11yBack ?? '';
  }
}

export const myAppBarHeight = 56;
const leadingWidth = 56;
const actionWidth = 48;
const endGap = 10;
const iconSize = 24;
/** The room a wrapping title leaves at an edge without icons. */
const titleEdge = 16;

/** Pops every route above the first one in one step. */
export function popToFirstRoute(navigator: Navigator): void {
  // Routes are compared by identity, so another route with the same name cannot end the popping
  // early.
  const first = navigator.routes[0];
  navigator.popUntil((route) => route === first);
}

/** Closes the bar's page together with every route above it (a sheet, a dialog), so that none is left over the page below. */
function popOwnRoute(navigator: Navigator, route: Route): void {
  // With "/", a, b, sheet on the stack and b as the bar's route, the index is 2 and a is the
  // target, so the sheet and b both go. A plain pop would take only the sheet.
  const index = navigator.routes.indexOf(route);
  // The route is no longer on the stack, so there is no position to pop to and the top route is
  // popped instead.
  if (index < 0) {
    navigator.pop();
    return;
  }
  // For the first route the index is 0 and nothing lies below, so the route itself becomes the
  // target: whatever is above it closes and the page stays.
  const below = navigator.routes[index - 1] ?? route;
  navigator.popUntil((r) => r === below);
}

const buttonReset: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  background: 'transparent',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  height: myAppBarHeight,
};

/** The top bar of every screen: the title in the middle and the icons of its kind at the edges. */
export function MyAppBar({ type, title }: { type: MyAppBarType; title: string }): ReactNode {
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const navigator = useNavigator();
  const route = useRoute();
  const pageFrame = usePageFrame();

  const texts = localized();
  const leading = getLeading(type);
  const actions = getActions(type);

  const tap = (icon: AppBarIcon) => {
    switch (icon) {
      case 'quickOrder':
        void openQuickOrder(navigator);
        break;
      case 'menu':
        pageFrame?.openEndDrawer();
        break;
      case 'close':
        popToFirstRoute(navigator);
        break;
      case 'back':
      case 'backToHome':
        popOwnRoute(navigator, route);
        break;
    }
  };

  const image = (icon: AppBarIcon) => (
    <img
      src={imagePath(iconImages[icon], icon === 'back' || icon === 'backToHome' ? undefined : brightness)}
      alt=""
      style={{ width: iconSize, height: iconSize, display: 'block' }}
    />
  );

  // The title stays centred on the bar; it keeps clear of the wider of the two edges.
  const actionsWidth = actions.length > 0 ? actions.length * actionWidth + endGap : 0;
  const titleInset = Math.max(leading ? leadingWidth : 0, actionsWidth);

  const largeText = fontScale() > 1;
  return (
    <div
      data-testid="my-app-bar"
      style={{
        flex: 'none',
        position: 'relative',
        background: argb(scheme.topBarColor),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxShadow: 'none',
      }}
    >
      <div style={{ position: 'relative', minHeight: myAppBarHeight, display: 'flex', alignItems: 'center' }}>
        <h1
          style={{
            ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 16, isBold: true }),
            margin: 0,
            textAlign: 'center',
            // One line between the icons at the default text size; larger text wraps and the bar grows.
            ...(largeText
              ? {
                  order: 1, flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere',
                  // Where no icon stands, the text still keeps off the screen's edge.
                  marginLeft: leading ? 0 : titleEdge, marginRight: actions.length > 0 ? 0 : titleEdge,
                }
              : { position: 'absolute', left: titleInset, right: titleInset, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
          }}
        >
          {title}
        </h1>
        {leading && (
          <button
            type="button"
            data-testid={`app-bar-${leading}`}
            aria-label={iconName(leading, texts)}
            onClick={() => tap(leading)}
            style={{ ...buttonReset, position: 'relative', width: leadingWidth, paddingLeft: 10 }}
          >
            {image(leading)}
          </button>
        )}
        <div style={{ marginLeft: 'auto', display: 'flex', paddingRight: actions.length > 0 ? endGap : 0, position: 'relative', order: largeText ? 2 : undefined }}>
          {actions.map((icon) => (
            <button
              key={icon}
              type="button"
              data-testid={`app-bar-${icon}`}
              aria-label={iconName(icon, texts)}
              onClick={() => tap(icon)}
              style={{ ...buttonReset, width: actionWidth, justifyContent: 'center' }}
            >
              {image(icon)}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
