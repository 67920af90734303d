/*
 * Provides the gallery pages of the shared widgets, and the OpenButton that other sections use
 * too. A page either draws its widget in place or offers buttons that put an alert, a loading
 * overlay or a sheet on the navigator. Sample texts are picked by language when a page renders or
 * a button is pressed, since the global context does not exist yet when this module loads. The
 * list at the end ties each page to its name in the address.
 */
import type { CSSProperties, ReactNode } from 'react';
import { globalContext, localized } from '../../src/common/global_context';
import { imagePath } from '../../src/common/images';
import { Presenter } from '../../src/common_widgets/presenter';
import { argb, Resources } from '../../src/common/theme';
import { useMyColorScheme } from '../../src/common/use_brightness';
import { ActionAlertType, AlertType } from '../../src/common_widgets/dialog_callback';
import { MyAlert } from '../../src/common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../src/common_widgets/my_app_bar';
import { PositionWidget } from '../../src/common_widgets/position_widget';
import { RatingTaxiWidget, type RatedTaxi } from '../../src/common_widgets/rating_taxi_widget';
import { SectionView, SectionViewType } from '../../src/common_widgets/section_view';
import { Route } from '../../src/navigation/navigator';
import { useNavigator } from '../../src/navigation/navigator_view';
import type { GallerySection } from './gallery_section';

// Sample texts of the gallery pages (the widgets' own texts come from the catalogues).
function t(hu: string, en: string): string {
  // Anything other than 'en', a missing context included, gives the Hungarian text.
  return globalContext()?.languageCode === 'en' ? en : hu;
}

function variant(): string | null {
  return new URLSearchParams(window.location.search).get('variant');
}

/**
 * The content area takes the height the bar leaves and scrolls by itself, so the bar stays in
 * view. Its relative position makes it the frame for absolutely placed children such as FakeMap,
 * which would otherwise cover the bar as well.
 */
function Page({ title, children, type = MyAppBarType.defaultBar }: { title: string; children?: ReactNode; type?: MyAppBarType }): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <MyAppBar type={type} title={title} />
      <div style={{ flex: '1 1 auto', overflow: 'auto', position: 'relative' }}>{children}</div>
    </div>
  );
}

function Caption({ children }: { children: ReactNode }): ReactNode {
  const scheme = useMyColorScheme();
  return <div style={{ ...Resources.textStyle.roboto(scheme.subtitleTextColor3, 11), padding: '8px 12px 4px' }}>{children}</div>;
}

/** A full-width button that opens the widget a shot shows. */
export function OpenButton({ id, label, onClick }: { id: string; label: string; onClick: () => void }): ReactNode {
  // The id goes out as data-open, which identifies the button in the page whatever language its
  // label is in.
  const scheme = useMyColorScheme();
  return (
    <button
      type="button"
      data-open={id}
      onClick={onClick}
      style={{
        ...Resources.textStyle.montserrat({ color: 0xffffffff, fontSize: 14, isBold: true }),
        display: 'block',
        width: 'calc(100% - 40px)',
        margin: '10px 20px',
        height: 44,
        border: 0,
        borderRadius: 10,
        background: argb(scheme.actionButtonColor),
      }}
    >
      {label}
    </button>
  );
}

const longMessage = (): string =>
  Array.from({ length: 20 }, (_, i) => t(`${i + 1}. sor: a hiba részletes leírása`, `Line ${i + 1}: details of the error`)).join('\n');

/**
 * Each sample holds a factory and not a finished alert: a press builds a fresh one, and its texts
 * are read in the language set by then. The array itself is built at import, when localized() has
 * no context to read from.
 */
const alertSamples: { id: string; make: () => MyAlert; barrierDismissible?: boolean }[] = [
  {
    id: 'check',
    make: () =>
      new MyAlert({
        title: localized()?.dialogSuccessTitle ?? '',
        message: t('A kedvenc címet elmentettük.', 'The favourite address has been saved.'),
        alertType: AlertType.check,
        action: MyAlert.defaultCall,
      }),
  },
  {
    id: 'error',
    make: () => MyAlert.outcome(t('Hibás e-mail cím vagy jelszó.', 'Wrong e-mail address or password.'), AlertType.error),
  },
  {
    id: 'exclamation-select',
    // Gives both buttons their own titles; the next sample leaves them and the alert type out, so
    // the pair shows custom beside default values.
    make: () =>
      new MyAlert({
        title: t('Elérhető egy új verzió', 'Update available'),
        message: t('Frissítesz most  2.4.0  verzióra?', 'Are you updating now to  2.4.0  version?'),
        alertType: AlertType.exclamation,
        actionAlertType: ActionAlertType.selectAlert,
        cancelTitle: t('Később', 'Later'),
        okTitle: t('Frissítés', 'Update'),
      }),
  },
  {
    id: 'select-default',
    make: () =>
      new MyAlert({
        title: t('Rendelés törlése', 'Cancel order'),
        message: t('Biztosan törli a rendelést?', 'Do you really want to cancel the order?'),
        actionAlertType: ActionAlertType.selectAlert,
      }),
  },
  {
    id: 'none',
    // Only a title: no message, type or action. It is the one sample that may also be closed by a
    // tap outside it.
    make: () => new MyAlert({ title: t('Értesítés', 'Notice') }),
    barrierDismissible: true,
  },
  {
    id: 'long',
    make: () => MyAlert.outcome(longMessage(), AlertType.error),
  },
];

function AlertsSection(): ReactNode {
  // Samples that don't set barrierDismissible fall back to false, so a stray tap beside the alert
  // leaves it open.
  const navigator = useNavigator();
  return (
    <Page title="MyAlert">
      {alertSamples.map((sample) => (
        <OpenButton
          key={sample.id}
          id={sample.id}
          label={sample.id}
          onClick={() => void sample.make().show({ navigator, barrierDismissible: sample.barrierDismissible ?? false })}
        />
      ))}
    </Page>
  );
}

function SampleContent(): ReactNode {
  const scheme = useMyColorScheme();
  return (
    <div style={{ padding: '20px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SectionView title={t('Indulási hely', 'Start')} type={SectionViewType.start} />
      <div style={Resources.textStyle.roboto(scheme.mainColor, 14, { isBold: true })}>Budapest, Andrássy út 12.</div>
      <SectionView title={t('Érkezési hely', 'Destination')} type={SectionViewType.arrival} />
      <div style={Resources.textStyle.roboto(scheme.mainColor, 14, { isBold: true })}>Budapest, Váci utca 5.</div>
    </div>
  );
}

/**
 * The sample content is there to give the overlay something to cover, so that its effect on the
 * page behind can be judged.
 */
function LoadingOverlaySection(): ReactNode {
  const navigator = useNavigator();
  return (
    <Page title={t('Rendelés', 'Order')}>
      <SampleContent />
      <OpenButton id="present" label="Presenter.presentLoading" onClick={() => Presenter.presentLoading(navigator)} />
    </Page>
  );
}

function LoadingViewSection(): ReactNode {
  const scheme = useMyColorScheme();
  // The dashed border marks the area given to the loading view, showing how the drawing sits
  // inside it. The two small boxes override the automatic margin with 0, because in their flex row
  // it would take up the free space and undo the centring and the gap.
  const box: CSSProperties = { border: `1px dashed ${argb(scheme.lineColor)}`, margin: '0 auto' };
  return (
    <Page title="Presenter.loadingView">
      <Caption>250 × 250</Caption>
      <div style={{ ...box, width: 250, height: 250 }}>{Presenter.loadingView()}</div>
      <Caption>90 × 90 / 80 × 80</Caption>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
        <div style={{ ...box, margin: 0, width: 90, height: 90 }}>{Presenter.loadingView({ size: { width: 90, height: 90 } })}</div>
        <div style={{ ...box, margin: 0, width: 80, height: 80 }}>{Presenter.loadingView({ size: { width: 80, height: 80 } })}</div>
      </div>
    </Page>
  );
}

function TopBarsSection(): ReactNode {
  // Read from the type object itself, so a bar type added there appears on this page with no
  // change here.
  const kinds = Object.entries(MyAppBarType);
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
      {kinds.map(([name, type]) => (
        <div key={name}>
          <Caption>
            {name} ({type})
          </Caption>
          <MyAppBar type={type} title={t('Taxik', 'Taxis')} />
        </div>
      ))}
    </div>
  );
}

/**
 * Typed by the keys of SectionViewType: a type added there fails to compile until it has a
 * Hungarian and an English title here, in that order, which is the order t takes them in.
 */
const sectionTitles: Record<keyof typeof SectionViewType, [string, string]> = {
  start: ['Indulási hely', 'Start'],
  arrival: ['Érkezési hely', 'Destination'],
  price: ['Becsült ár', 'Estimated price'],
  orderTime: ['Rendelés időpontja', 'Order time'],
  passengers: ['Utasok száma', 'Passengers'],
  paymentMode: ['Fizetési mód', 'Payment method'],
  comment: ['Megjegyzés', 'Note'],
  otherSettings: ['Egyéb beállítások', 'Other settings'],
  myOrdersActive: ['Aktív rendelések', 'Active orders'],
  myOrdersInactive: ['Korábbi rendelések', 'Previous orders'],
  favourite: ['Kedvenc címek', 'Favourites'],
  bankCards: ['Elérhető bankkártyák', 'Available cards'],
  none: ['Nincs ikon', 'No icon'],
};

/**
 * Object.keys returns plain strings, so the cast restores the key type that both lookups need.
 * Each pair from sectionTitles is spread into the two parameters of t.
 */
function SectionViewsSection(): ReactNode {
  return (
    <Page title="SectionView">
      <div style={{ padding: '10px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {(Object.keys(SectionViewType) as (keyof typeof SectionViewType)[]).map((name) => (
          <SectionView key={name} title={t(...sectionTitles[name])} type={SectionViewType[name]} />
        ))}
      </div>
    </Page>
  );
}

/** A plain stand-in for the map: streets on a light ground. */
function FakeMap({ children }: { children?: ReactNode }): ReactNode {
  // The first gradient repeats every 140px and is white from 46% to 54%, which makes upright
  // streets about 11px wide; the second repeats every 160px and gives level streets of about 13px.
  // The plain colour must stay last, as CSS accepts one only in the final background layer.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background:
          'linear-gradient(90deg, transparent 46%, #ffffff 46%, #ffffff 54%, transparent 54%) 0 0 / 140px 100%,' +
          'linear-gradient(0deg, transparent 46%, #ffffff 46%, #ffffff 54%, transparent 54%) 0 0 / 100% 160px,' +
          '#e7e2d6',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The shift by half the width and the full height puts the middle of the image's bottom edge on
 * the centre of the map. At 40 by 52 the image reaches 20px to either side and 52px upwards from
 * that point.
 */
function CentrePin(): ReactNode {
  return (
    <img
      src={imagePath('pin_target')}
      alt=""
      style={{ position: 'absolute', left: '50%', top: '50%', width: 40, height: 52, transform: 'translate(-50%, -100%)' }}
    />
  );
}

function PositionBubbleSection(): ReactNode {
  // "?variant=no-minutes" passes 0 to show the bubble without a waiting time; otherwise it gets 4.
  const minutes = variant() === 'no-minutes' ? 0 : 4;
  return (
    <Page title={t('Taxik', 'Taxis')} type={MyAppBarType.homeBar}>
      <FakeMap>
        <CentrePin />
        <PositionWidget address="Budapest, Andrássy út 12." minutes={minutes} />
      </FakeMap>
    </Page>
  );
}

/**
 * Covers a full rating, one with precision left out, and a taxi with no rating at all, so the
 * card's handling of absent values can be seen. The halves, such as 4.5 and 0.5, exercise partly
 * filled scores.
 */
const sampleTaxis: Record<string, RatedTaxi> = {
  rated: { rating: { cleanness: 4.5, precision: 4.6, politeness: 2.5 } },
  partial: { rating: { cleanness: 0.5, politeness: 5 } },
  unrated: {},
};

function RatingSection(): ReactNode {
  const navigator = useNavigator();
  const open = (taxi: RatedTaxi) => {
    // A new route for each press, so a sheet that was closed is not pushed again. The wrapper pins
    // the card to the bottom edge, and a tap outside closes it.
    const route = new Route(
      () => (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <RatingTaxiWidget taxi={taxi} />
        </div>
      ),
      { name: 'sheet', kind: 'modal', transition: 'sheet', barrierDismissible: true },
    );
    void navigator.push(route);
  };
  return (
    <Page title={t('Taxik', 'Taxis')} type={MyAppBarType.homeBar}>
      <FakeMap>
        {Object.entries(sampleTaxis).map(([id, taxi]) => (
          <OpenButton key={id} id={id} label={id} onClick={() => open(taxi)} />
        ))}
      </FakeMap>
    </Page>
  );
}

// Every image, its light version on the light page colour beside its dark twin on the dark one.
const imageNames = [
  'arrow_left', 'arrow_right_brown', 'arrow_up_icon', 'background', 'bankcard_icon', 'button_favorites_icon',
  'button_map_inactive_icon', 'checkbox_active', 'checkbox_inactive', 'clear_red', 'clock_yellow', 'delete',
  'delete_profile', 'dropdown', 'empty', 'error', 'fast_order_icon', 'flag_yellow', 'forget_password',
  'gps_position', 'headline_arrive', 'headline_favorites', 'headline_message', 'headline_ordering_time',
  'headline_passengers', 'headline_payment_method', 'headline_price', 'headline_settings', 'headline_start',
  'menu', 'menu_close', 'passengers', 'passengers_active', 'password_eye_closed', 'password_eye_open',
  'phone', 'pin_free_taxi', 'pin_home', 'pin_occupied_taxi', 'pin_target', 'pin_taxi_grey', 'pin_yellow',
  'popup_check', 'popup_error_mark', 'popup_exclamation_mark', 'position', 'profile', 'radio_button_active',
  'radio_button_inactive', 'search', 'smile_active', 'smile_inactive_white_bg', 'star_active',
  'star_inactive', 'successful_order', 'successful_payment', 'velmora_logo',
];

/**
 * Draws each name twice, so an image missing in one brightness shows as a gap beside its twin. The
 * backgrounds are fixed and don't follow the current scheme, which keeps both versions comparable
 * in either mode. A width of 20% puts five names in a row.
 */
function ImagesSection(): ReactNode {
  const cell: CSSProperties = { width: 34, height: 34, objectFit: 'contain', padding: 3 };
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'auto', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', background: '#ffffff' }}>
      {imageNames.map((name) => (
        <div key={name} style={{ width: '20%', padding: '4px 0', textAlign: 'center' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <img src={imagePath(name)} alt="" style={{ ...cell, background: '#ffffff', outline: '1px solid #eeeeee' }} />
            <img src={imagePath(name, 'dark')} alt="" style={{ ...cell, background: argb(Resources.color.brown) }} />
          </div>
          <div style={{ ...Resources.textStyle.roboto(Resources.color.brown, 7), overflowWrap: 'anywhere', padding: '0 2px' }}>{name}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * The gallery opens the first entry whose name equals "?section=", so a name used twice across the
 * section lists would leave the later page out of reach. The order here is also the order in the
 * index.
 */
export const widgetSections: readonly GallerySection[] = [
  { name: 'alerts', component: AlertsSection },
  { name: 'loading_overlay', component: LoadingOverlaySection },
  { name: 'loading_view', component: LoadingViewSection },
  { name: 'top_bars', component: TopBarsSection },
  { name: 'section_views', component: SectionViewsSection },
  { name: 'position_bubble', component: PositionBubbleSection },
  { name: 'rating_card', component: RatingSection },
  { name: 'images', component: ImagesSection },
];
