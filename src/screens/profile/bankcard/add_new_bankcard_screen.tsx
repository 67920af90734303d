/*
 * Lets a passenger name a new card, tick the consent and register the card on the gateway's page.
 * The screen lends its callbacks to the opener's bloc while mounted: `createCard` answers through
 * `createCardCallback`, which opens the page in a system tab where there is one and otherwise in
 * an in-app route. Leaving the page by any way runs one `leave`, which closes it and asks the bloc
 * whether the registration went through; only the answer true closes the screen. The bloc's
 * `presenter` is shared state that decides who shows errors: 1 while this screen presents, 0 once
 * the page is left or the screen goes.
 */
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { localized } from '../../../common/global_context';
import { imagePath } from '../../../common/images';
import { useOneAtATime } from '../../../common/one_at_a_time';
import { argb, Resources } from '../../../common/theme';
import { useBrightness, useMyColorScheme } from '../../../common/use_brightness';
import type { AlertType } from '../../../common_widgets/dialog_callback';
import { InputFieldKeys, InputFieldObject } from '../../../common_widgets/input_field_object';
import { characterCount } from '../../../common_widgets/input_fields';
import { MyAlert } from '../../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../../common_widgets/my_app_bar';
import { Route, type Navigator } from '../../../navigation/navigator';
import { useNavigator, useRoute } from '../../../navigation/navigator_view';
import { systemBrowserTab, WebViewFrame } from '../../../platform/web_view';
import type { BankcardBloc } from './bankcard_bloc';
import './bankcard.css';

const WHITE = 0xffffffff;
const DARK_BROWN = 0xff4a2b28;
/**
 * The same colour is written as '#F1BC40' for the system tab below; change both together.
 */
const GATEWAY_BAR = 0xfff1bc40;
/**
 * The alpha 0x99 is 153 of 255, so the lines are drawn at 60 % opacity.
 */
const RULE_GREY = 0x99b4b4b4;

/** The add button acts only with the consent ticked and a name of 3 characters or more. */
export function isCardFormValid(isAgreed: boolean, cardName: string): boolean {
  return isAgreed && characterCount(cardName) >= 3;
}

/**
 * The bloc comes from the opener and stays the opener's: the screen sets callbacks on it but does
 * not dispose it.
 */
export function addNewBankcardRoute(cardController: BankcardBloc): Route {
  return new Route(() => <AddNewBankcardScreen cardController={cardController} />, { name: 'addNewBankcard' });
}

/** The gateway's page in a frame under the app's own bar; its back arrow and the back key both leave it. */
function GatewayPage({ url, onBack }: { url: string; onBack: () => void }): ReactNode {
  const title = localized()?.bankcardGatewayTitle ?? '';
  return (
    <div data-testid="card-gateway-page" className="bankcard-page" style={{ background: argb(WHITE) }}>
      <div className="bankcard-gateway-bar" style={{ background: argb(GATEWAY_BAR) }}>
        <button type="button" data-testid="card-gateway-back" className="bankcard-gateway-back" onClick={onBack} aria-label={localized()?.a11yBack ?? ''}>
          <img src={imagePath('arrow_left')} alt="" width={24} height={24} />
        </button>
        <h1 style={Resources.textStyle.montserrat({ color: DARK_BROWN, fontSize: 16, isBold: true })}>{title}</h1>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebViewFrame url={url} title={title} />
      </div>
    </div>
  );
}

/** Opens the gateway page; `leave` runs once when the passenger leaves it. Gives a closer. */
function openGatewayPage(navigator: Navigator, url: string, leave: () => void): () => void {
  const tab = systemBrowserTab();
  if (tab) {
    // `open` is asynchronous, so the closer may be called before the tab's own stop function
    // exists. `closed` remembers that, and the late stop function is then run as soon as it
    // arrives; without it the tab would stay open after the screen had gone.
    let stop: (() => void) | null = null;
    let closed = false;
    void tab.open(url, '#F1BC40', leave).then((s) => {
      if (closed) s();
      else stop = s;
    });
    return () => {
      closed = true;
      stop?.();
    };
  }
  const route: Route = new Route(() => <GatewayPage url={url} onBack={leave} />, {
    name: 'cardGateway',
    // The back key leaves the page the way its back arrow does, so a finished registration is kept.
    onBackKey: () => {
      leave();
      // By now `leave` has already removed the route through the closer.
      return false;
    },
  });
  void navigator.push(route);
  // Removes this very route, even when something else lies on top of it.
  return () => void navigator.removeRoute(route);
}

/** Names a new card and opens the gateway's page for it; borrows the opener's card controller. */
export function AddNewBankcardScreen({ cardController }: { cardController: BankcardBloc }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();
  const agreeId = useId();

  const [fieldKeys] = useState(() => new InputFieldKeys());
  const [isAgreed, setIsAgreed] = useState(false);
  const [isValid, setIsValid] = useState(false);
  // Mirrors `isAgreed` because `onTick` validates in the same event, when the state variable of
  // that render still holds the old value.
  const agreedRef = useRef(false);
  // Closers of the gateway pages still open, so that unmounting can close them.
  const openPages = useRef(new Set<() => void>());
  const runOnce = useOneAtATime();

  // Closes this screen by its own route, whatever lies above it.
  const popSelf = () => {
    // Set before the route goes, so an error arriving from here on is routed to the owner.
    cardController.presenter = 0;
    navigator.removeRoute(route);
  };

  // Each run has its own `alive`, so callbacks left on the bloc by an earlier run or an unmounted
  // screen do nothing.
  useEffect(() => {
    let alive = true;
    const pages = openPages.current;
    cardController.createCardCallback = (pageUrl, transactionId) => {
      if (!alive) return;
      let left = false;
      const close = openGatewayPage(navigator, pageUrl, () => {
        // The page can report leaving more than once, for example on two quick taps of the arrow;
        // only the first report starts a check.
        if (left) return;
        left = true;
        pages.delete(close);
        // `close` is assigned only after `openGatewayPage` returns, so that function must not call
        // `leave` while it is still running.
        close();
        // Must precede the check: with 0 a refusal goes to the owner's dialog and this screen
        // keeps its name and tick. With 1 it would open the screen's own dialog, whose OK closes
        // the screen.
        cardController.presenter = 0;
        void cardController.checkCardRegistration(transactionId, fieldKeys.text('bankcard')).then((done) => {
          // False means refused and undefined means the outcome is unknown; both leave the screen
          // open for another try.
          if (done === true && alive) popSelf();
        });
      });
      pages.add(close);
    };
    cardController.addCardDialogCallback = (_title: string | undefined, message: string | undefined, alertType: AlertType) => {
      if (!alive) return;
      // The outside is not tappable, so the passenger answers with the button, and that closes the
      // whole screen.
      void MyAlert.outcome(message, alertType, () => popSelf()).show({ navigator, barrierDismissible: false });
    };
    // Set after both callbacks are in place, so an error routed to this screen finds a handler.
    cardController.presenter = 1;
    return () => {
      alive = false;
      cardController.presenter = 0;
      // Calls the closers directly and not `leave`, so a screen that goes away sends no '/result'.
      for (const close of pages) close();
      pages.clear();
    };
    // popSelf reads only stable values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cardController, navigator, route, fieldKeys]);

  // Runs on the field's report and on each tick. It reads the ref and the field's text, not render
  // state, so a handler from an older render still judges current values.
  const validate = () => setIsValid(isCardFormValid(agreedRef.current, fieldKeys.text('bankcard')));

  const onTick = () => {
    agreedRef.current = !agreedRef.current;
    setIsAgreed(agreedRef.current);
    validate();
  };

  const onAdd = () => {
    // `aria-disabled` does not stop clicks, so the refusal has to happen here.
    if (!isValid) return;
    // Each "/createCard1" starts a registration at the service: one per tap would leave extra ones pending.
    void runOnce(() => cardController.createCard(fieldKeys.text('bankcard')));
  };

  const body = Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14 });
  const rules = (
    <div className="bankcard-rules">
      <span style={{ background: argb(RULE_GREY) }} />
      <span style={{ background: argb(RULE_GREY) }} />
    </div>
  );
  const button: CSSProperties = { ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }) };
  // Only the inactive picture varies with the brightness.
  const checkbox = isAgreed ? imagePath('checkbox_active') : imagePath('checkbox_inactive', brightness);

  return (
    <div data-testid="add-new-bankcard-screen" className="bankcard-page" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.bankcardAddNew ?? ''} />
      <div className="bankcard-scroll">
        <div className="bankcard-form">
          <p style={body}>{texts?.bankcardIntro ?? ''}</p>
          <p style={body}>{texts?.bankcardConsentProvider ?? ''}</p>
          <p style={body}>{texts?.bankcardConsentRecurring ?? ''}</p>
          {rules}
          <img src={imagePath('gateway_logo')} alt="" width={50} height={35} />
          <p style={body}>{texts?.bankcardConsentGateway ?? ''}</p>
          {rules}
          <InputFieldObject kind="bankcard" ref={fieldKeys.key('bankcard')} onChanged={validate} />
          <div className="bankcard-consent">
            <button type="button" data-testid="bankcard-agree" aria-pressed={isAgreed} aria-labelledby={agreeId} onClick={onTick} className="bankcard-tick">
              <img src={checkbox} alt="" height={20} />
            </button>
            <span id={agreeId} style={body}>
              {texts?.bankcardAgree ?? ''}
            </span>
          </div>
          <button
            type="button"
            data-testid="bankcard-add"
            data-valid={isValid}
            aria-disabled={!isValid}
            onClick={onAdd}
            className="bankcard-button"
            style={{ ...button, border: 0, background: argb(scheme.actionButtonColor), opacity: isValid ? 1 : 0.3 }}
          >
            {texts?.bankcardAddNew ?? ''}
          </button>
          <button
            type="button"
            data-testid="bankcard-back"
            onClick={popSelf}
            className="bankcard-button bankcard-back"
            style={{
              ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15 }),
              background: 'transparent',
              border: `1px solid ${argb(brightness === 'dark' ? WHITE : DARK_BROWN)}`,
            }}
          >
            {texts?.bankcardBack ?? ''}
          </button>
        </div>
      </div>
    </div>
  );
}
