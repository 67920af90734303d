/*
 * Lets the user type an opinion and send it, with SEND active from a minimum length on. A change
 * updates the text and its validity together; a tap passes the text to the bloc, one request at a
 * time. Refusals come back through the bloc's dialog callback and leave the screen open, while a
 * success shows a thank-you whose OK removes this route.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { localized } from '../../../common/global_context';
import { useOneAtATime } from '../../../common/one_at_a_time';
import { argb, Resources } from '../../../common/theme';
import { useBrightness, useMyColorScheme } from '../../../common/use_brightness';
import { AlertType } from '../../../common_widgets/dialog_callback';
import { characterCount } from '../../../common_widgets/input_fields';
import { NoteField, PrimaryButton } from '../../../common_widgets/message_form';
import { MyAlert } from '../../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../../common_widgets/my_app_bar';
import { onKeyboardInsetChange } from '../../../platform/keyboard';
import { useNavigator, useRoute } from '../../../navigation/navigator_view';
import { FeedbackBloc } from './feedback_bloc';
import './feedback_screen.css';

/** Shorter texts leave SEND faded and inert. */
export const feedbackMinLength = 10;

const CONSENT_LIGHT = 0x42000000;
const CONSENT_DARK = 0x99ffffff;

/** Sends the passenger's opinion of the app; closes after the thank-you. */
export function FeedbackScreen(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();

  const [text, setText] = useState('');
  const [isValid, setIsValid] = useState(false);
  const [keyboardInset, setKeyboardInset] = useState(0);
  const runOnce = useOneAtATime();

  const presentDialog = (message: string | undefined, type: AlertType, okAction: () => void) => {
    void MyAlert.outcome(message, type, okAction).show({ navigator });
  };
  // The initializer runs once, so one bloc serves the screen across renders. The OK of a dialog
  // raised by the bloc has no further action, so the user keeps the text and can try again.
  const [feedbackBloc] = useState(() => new FeedbackBloc((_title, message, type) => presentDialog(message, type, () => undefined)));
  // Disposes the bloc when the screen goes, so a reply that arrives later opens no dialog.
  useEffect(() => () => feedbackBloc.dispose(), [feedbackBloc]);

  // The body moves up above the on-screen keyboard.
  useEffect(() => onKeyboardInsetChange(setKeyboardInset), []);

  // Counts characters as the user sees them, so an emoji is one: nine digits leave SEND inert, and
  // nine digits plus an emoji make it active. Spaces are not trimmed.
  const onChange = (next: string) => {
    setText(next);
    setIsValid(characterCount(next) >= feedbackMinLength);
  };

  const onSend = () => {
    if (!isValid) return;
    // The promise is returned to `runOnce`, which needs it to know how long to ignore further
    // taps. OK removes this screen by its own route, not whatever is on top, so other routes stay
    // untouched.
    void runOnce(() =>
      feedbackBloc.sendFeedback(text, () =>
        presentDialog(texts?.feedbackThanks ?? '', AlertType.check, () => navigator.removeRoute(route)),
      ),
    );
  };

  return (
    <div data-testid="feedback-screen" className="feedback-page" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.feedbackTitle ?? ''} />
      <div className="feedback-body" style={{ paddingBottom: keyboardInset }}>
        <div className="feedback-column">
          <p className="feedback-description" style={Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14 })}>
            {texts?.feedbackDescription ?? ''}
          </p>
          <NoteField testId="feedback-message" value={text} onChange={onChange} />
          <p
            data-testid="feedback-consent"
            className="feedback-consent"
            style={Resources.textStyle.montserrat({ color: brightness === 'dark' ? CONSENT_DARK : CONSENT_LIGHT, fontSize: 15 })}
          >
            {texts?.feedbackConsent ?? ''}
          </p>
          <div style={{ flex: '1 0 20px' }} />
          <PrimaryButton testId="feedback-send" label={texts?.accountSend ?? ''} onClick={onSend} enabled={isValid} />
          <div style={{ height: 40, flex: 'none' }} />
        </div>
      </div>
    </div>
  );
}
