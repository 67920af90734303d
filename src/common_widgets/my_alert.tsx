import { useId, type CSSProperties, type ReactNode } from 'react';
import { globalContext, localized } from '../common/global_context';
import { imagePath } from '../common/images';
import { argb, Resources } from '../common/theme';
import { useMyColorScheme } from '../common/use_brightness';
import { Route, type Navigator } from '../navigation/navigator';
import { useRoute } from '../navigation/navigator_view';
import { ActionAlertType, AlertSelectType, AlertType } from './dialog_callback';

export interface MyAlertInit {
  /** Run after the one-button dialog's OK, with the dialog's type (`none` when it has none). */
  action?: (alertType: AlertType) => void;
  /** Run after either button of the two-button dialog. */
  selectAction?: (answer: AlertSelectType) => void;
  alertType?: AlertType;
  /** Absent means one OK button. */
  actionAlertType?: ActionAlertType;
  /** The header strip's text; "" where no title is wanted. */
  title: string;
  message?: string;
  cancelTitle?: string;
  okTitle?: string;
}

export interface PresentOptions {
  /** A tap outside the card closes it without an answer. Off unless the caller's screen allows it. */
  barrierDismissible?: boolean;
  /** The stack to show it on; the app's stack when absent. */
  navigator?: Navigator;
}

const alertImages: Record<AlertType, string> = {
  [AlertType.check]: 'popup_check',
  [AlertType.error]: 'popup_error_mark',
  [AlertType.exclamation]: 'popup_exclamation_mark',
  [AlertType.none]: 'empty',
};

/** The icon of a dialog type; the blank image when there is none. */
export function alertImage(alertType: AlertType | undefined): string {
  return imagePath(alertImages[alertType ?? AlertType.none]);
}

/** The app's one dialog: built once per showing, it keeps no state of its own. */
export class MyAlert {
  static readonly defaultCall = (_alertType: AlertType): void => undefined;
  static readonly defaultCallSelect = (_answer: AlertSelectType): void => undefined;

  readonly action: ((alertType: AlertType) => void) | undefined;
  readonly selectAction: (answer: AlertSelectType) => void;
  readonly alertType: AlertType | undefined;
  readonly actionAlertType: ActionAlertType | undefined;
  readonly title: string;
  readonly message: string | undefined;
  readonly cancelTitle: string | undefined;
  readonly okTitle: string | undefined;

  constructor(init: MyAlertInit) {
    this.action = init.action;
    this.selectAction = init.selectAction ?? MyAlert.defaultCallSelect;
    this.alertType = init.alertType;
    this.actionAlertType = init.actionAlertType;
    this.title = init.title;
    this.message = init.message;
    this.cancelTitle = init.cancelTitle;
    this.okTitle = init.okTitle;
  }

  /** The outcome dialog of a controller's callback: no title, the message, one OK button. */
  static outcome(message: string | undefined, alertType: AlertType, action: (alertType: AlertType) => void = MyAlert.defaultCall): MyAlert {
    return new MyAlert({
      title: '',
      message,
      alertType,
      actionAlertType: ActionAlertType.defaultAlert,
      action,
      selectAction: MyAlert.defaultCallSelect,
    });
  }

  get isSelectAlert(): boolean {
    return this.actionAlertType === ActionAlertType.selectAlert;
  }

  /** The dialog as a modal route, not yet shown. */
  route({ barrierDismissible = false }: Pick<PresentOptions, 'barrierDismissible'> = {}): Route<void> {
    return new Route<void>(() => <MyAlertView alert={this} />, {
      name: 'dialog',
      kind: 'modal',
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      barrierDismissible,
      transition: 'fade',
    });
  }

  /** Shows the dialog above the current screen; settles once it has closed, however it closed. */
  show({ barrierDismissible = false, navigator = globalContext()?.navigator }: PresentOptions = {}): Promise<void> {
    if (!navigator) return Promise.resolve();
    return navigator.push(this.route({ barrierDismissible })).then(() => undefined);
  }
}

const buttonBase: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: 50,
  borderRadius: 10,
  padding: '0 8px',
  cursor: 'pointer',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};

/** The card of one dialog. */
export function MyAlertView({ alert }: { alert: MyAlert }): ReactNode {
  const scheme = useMyColorScheme();
  const route = useRoute();
  const texts = localized();
  // The dialog is named by its title, or by its message when it has none.
  const titleId = useId();
  const messageId = useId();

  // Each button closes the dialog first and reports after; a second tap while it leaves reports nothing.
  const answer = (report: () => void) => {
    if (!route.navigator?.removeRoute(route)) return;
    report();
  };
  const onOk = () => answer(() => alert.action?.(alert.alertType ?? AlertType.none));
  const onSelect = (choice: AlertSelectType) => answer(() => alert.selectAction(choice));

  const outlined: CSSProperties = {
    ...buttonBase,
    ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15 }),
    background: 'transparent',
    border: `1px solid ${argb(scheme.mainColor)}`,
  };

  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={alert.title ? titleId : messageId}
      aria-describedby={alert.title && alert.message ? messageId : undefined}
      style={{
        position: 'absolute',
        left: 40,
        right: 40,
        top: '50%',
        transform: 'translateY(-50%)',
        height: 460,
        borderRadius: 20,
        background: argb(scheme.backgroundColor),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 'none',
          alignSelf: 'stretch',
          height: 50,
          background: argb(Resources.color.yellow),
          borderRadius: '20px 20px 0 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 20px',
        }}
      >
        <span
          id={titleId}
          data-testid="alert-title"
          style={{
            ...Resources.textStyle.montserrat({ color: scheme.backgroundColor, fontSize: 15, isBold: true }),
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {alert.title}
        </span>
      </div>
      <img data-testid="alert-icon" src={alertImage(alert.alertType)} alt="" style={{ flex: 'none', height: 60, marginTop: 15 }} />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 20px',
          overflow: 'hidden',
        }}
      >
        <p
          id={messageId}
          data-testid="alert-message"
          style={{
            ...Resources.textStyle.roboto(scheme.mainColor, 15, { isBold: true }),
            margin: 0,
            lineHeight: 1.15,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 15,
            overflow: 'hidden',
          }}
        >
          {alert.message ?? ''}
        </p>
      </div>
      <div style={{ flex: 'none', width: 'calc(100% - 40px)', height: 50, marginBottom: 20, display: 'flex', gap: 20 }}>
        {alert.isSelectAlert ? (
          <>
            <button type="button" style={outlined} onClick={() => onSelect(AlertSelectType.cancelAction)}>
              {alert.cancelTitle ?? texts?.alertCancelDefault ?? ''}
            </button>
            <button
              type="button"
              style={{
                ...buttonBase,
                ...Resources.textStyle.montserrat({ color: 0xffffffff, fontSize: 15, isBold: true }),
                background: argb(scheme.actionButtonColor),
                border: 0,
              }}
              onClick={() => onSelect(AlertSelectType.okAction)}
            >
              {alert.okTitle ?? texts?.alertOkDefault ?? ''}
            </button>
          </>
        ) : (
          <button type="button" style={outlined} onClick={onOk}>
            {texts?.alertOk ?? ''}
          </button>
        )}
      </div>
    </div>
  );
}
