/*
 * Shows the new passenger's form, decides when it may be sent and leads on to the SMS code page. A
 * field that reports a change, or a tap on the consent box, rebuilds the user record from all the
 * fields and checks it again; the result colours SEND and guards its tap. SEND hands the record
 * and both passwords to the bloc, which answers through the callback given at its creation: no
 * title and no message open the SMS page, anything else becomes an error dialog over the form.
 * Leaving the screen disposes the bloc, so a late reply neither navigates nor stores anything.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import type { User } from '../../common/models/user';
import { useOneAtATime } from '../../common/one_at_a_time';
import { screenRoute } from '../../common/route_registry';
import { settings } from '../../common/settings';
import { argb, Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import { AlertType, isSilentSuccess } from '../../common_widgets/dialog_callback';
import { InputFieldKeys, InputFieldObject } from '../../common_widgets/input_field_object';
import type { InputFields } from '../../common_widgets/input_fields';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { useNavigator } from '../../navigation/navigator_view';
import { openUrl } from '../../platform/url_opener';
import { RegistrationBloc } from './registration_bloc';
import '../../common_widgets/wide_button.css';
import '../profile/account_page.css';
import './account_form.css';

/**
 * Given to argb with the opacity in the top byte: 0xff is full, 0x66 is 102 of 255, or 40%, which
 * makes the inactive button look faint.
 */
const SEND_ACTIVE = 0xff003375;
const SEND_INACTIVE = 0x661f4d99;
const WHITE = 0xffffffff;

/**
 * The user members that hold plain text. Naming them lets formUser assign a field's text to
 * user[member] with the type checked; userId and showPgw are not among them.
 */
type UserText = 'name' | 'email' | 'phone' | 'password' | 'passwordConfirm' | 'postalCode' | 'city' | 'line1' | 'line2' | 'country';

/** The form's fields in screen order, with the user member each one fills. */
export const registrationFields: readonly (readonly [InputFields, UserText])[] = [
  ['name', 'name'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['password', 'password'],
  ['passwordConfirm', 'passwordConfirm'],
  ['postCode', 'postalCode'],
  ['city', 'city'],
  ['address', 'line1'],
  ['floor', 'line2'],
  ['country', 'country'],
];

/** Where the privacy notice lives on the operator's web site. */
export function privacyNoticeUrl(host: string = settings.operatorWebHost): string {
  return 'https://' + host + '/images/stories/Adatkezelesi_tajekoztato_Velmora_141001.pdf';
}

/** Opens the privacy notice outside the app; an address the system cannot open ends here, unseen. */
export function launchPrivacyNotice(): void {
  try {
    openUrl(privacyNoticeUrl());
  } catch {
    // Nothing to show: the notice is optional reading.
  }
}

/** The form's texts as a user record. */
export function formUser(fieldText: (kind: InputFields) => string): User {
  // Sets just the members listed in registrationFields. showPgw therefore stays absent, and
  // registrationBody sends it as null.
  const user: User = {};
  // Field and member names differ in places: the text of 'postCode' goes to postalCode, 'address'
  // to line1 and 'floor' to line2.
  for (const [kind, member] of registrationFields) user[member] = fieldText(kind);
  return user;
}

/** SEND's rule: the five required texts, equal passwords and the consent; the fields' own rules do not count. */
export function isRegistrationValid(user: User, consent: boolean): boolean {
  // The address fields are absent here, so they may stay empty. Texts are compared exactly:
  // 'Titok123' with 'titok123' makes the form invalid.
  const required = [user.name, user.email, user.phone, user.password, user.passwordConfirm];
  return required.every((text) => text !== undefined && text !== '') && user.password === user.passwordConfirm && consent;
}

/** The new passenger's form; a created account goes on to the SMS code. */
export function RegistrationScreen(): ReactNode {
  const navigator = useNavigator();
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();
  // Gives the consent text and the link ids unique to this screen; the checkbox is labelled by the
  // two together.
  const consentId = useId();

  // Created once and kept for the screen's life, because the fields attach to it through their
  // refs and validate reads their texts from it.
  const [fieldKeys] = useState(() => new InputFieldKeys());
  const [consent, setConsent] = useState(false);
  // The same value as the consent state, but readable at once. A state change shows up only in the
  // next render, while validate runs within the same tap: on the first tick consent is still false
  // there and the ref is already true.
  const consentRef = useRef(false);
  const [isValid, setIsValid] = useState(false);
  // The record as of the last validate. It is a ref because nothing is drawn from it, and the bloc
  // writes the new userId into this very object.
  const user = useRef<User>({});
  const runOnce = useOneAtATime();

  // One bloc for the screen's life, so the one that sends is also the one disposed on leaving.
  const [bloc] = useState(
    () =>
      new RegistrationBloc((title, message) => {
        // On success the bloc passes undefined twice. A refusal has a title, even if an empty one,
        // and a message, so it falls through to the dialog.
        if (isSilentSuccess(title, message)) {
          void navigator.push(screenRoute('smsConfirmation', undefined));
          return;
        }
        // A tap outside may close this dialog, since nothing depends on its OK: the form below
        // keeps its texts and can be sent again.
        void MyAlert.outcome(message ?? '', AlertType.error).show({ barrierDismissible: true, navigator });
      }),
  );
  useEffect(() => () => bloc.dispose(), [bloc]);

  // Reads every field, whichever one changed, because the rule spans several: correcting either
  // password can make the pair equal.
  const validate = () => {
    user.current = formUser((kind) => fieldKeys.text(kind));
    setIsValid(isRegistrationValid(user.current, consentRef.current));
  };

  // The ref has to be flipped before validate, which reads it; the state only redraws the
  // checkbox.
  const onConsent = () => {
    consentRef.current = !consentRef.current;
    setConsent(consentRef.current);
    validate();
  };

  const onSend = () => {
    // Needed although the button looks inactive: aria-disabled informs assistive technology but
    // does not stop clicks.
    if (!isValid) return;
    // The passwords travel as arguments of their own because registrationBody takes them from
    // there and not from the user record.
    void runOnce(() => bloc.registrationAction(user.current, fieldKeys.text('password'), fieldKeys.text('passwordConfirm')));
  };

  const consentText = Resources.textStyle.roboto(scheme.mainColor, 14);
  // Only the unticked image depends on light or dark mode.
  const checkbox = consent ? imagePath('checkbox_active') : imagePath('checkbox_inactive', brightness);

  // The form element never submits: its buttons are of type "button" and preventDefault stops the
  // page load that Enter in a field could start. SEND stands outside the scrolling part, so it
  // stays in place while the fields scroll.
  return (
    <div data-testid="registration-screen" className="account-page" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.registrationBar} title={texts?.registrationTitle ?? ''} />
      <div className="registration-scroll" data-testid="registration-scroll">
        <form className="registration-form" onSubmit={(e) => e.preventDefault()} noValidate>
          {registrationFields.map(([kind]) => (
            <div key={kind} style={{ paddingTop: 10 }}>
              <InputFieldObject kind={kind} ref={fieldKeys.key(kind)} onChanged={validate} registrationState={fieldKeys} />
            </div>
          ))}
          <div className="registration-consent" data-testid="registration-consent">
            <button
              type="button"
              className="registration-checkbox"
              data-testid="registration-checkbox"
              role="checkbox"
              aria-checked={consent}
              aria-labelledby={`${consentId}-accept ${consentId}-link`}
              onClick={onConsent}
            >
              <img src={checkbox} alt="" style={{ height: 20, display: 'block' }} />
            </button>
            <span id={`${consentId}-accept`} style={consentText}>
              {texts?.registrationAccept ?? ''}
            </span>
            <button
              type="button"
              className="registration-link"
              id={`${consentId}-link`}
              data-testid="registration-privacy"
              onClick={launchPrivacyNotice}
              style={{ ...consentText, textDecoration: 'underline' }}
            >
              {texts?.registrationPrivacyLink ?? ''}
            </button>
          </div>
          <div style={{ height: 20 }} />
        </form>
      </div>
      <div className="registration-bottom" data-testid="registration-bottom">
        <button
          type="button"
          className="account-send wide-button"
          data-testid="registration-send"
          data-valid={isValid}
          aria-disabled={!isValid}
          onClick={onSend}
          style={{
            ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }),
            background: argb(isValid ? SEND_ACTIVE : SEND_INACTIVE),
          }}
        >
          {texts?.accountSend ?? ''}
        </button>
      </div>
    </div>
  );
}
