/*
 * Shows two ready answers of which exactly one is chosen, a note field, and buttons to send or
 * leave. Taps and typing change only local state; nothing goes out until the send button hands the
 * order id, the chosen answer and the note to ReklamaBloc. The result returns through the callback
 * given to the bloc when it was created, which takes down the loading overlay and then either
 * removes this screen's route or shows an alert. Sending goes through a one-at-a-time guard, so a
 * second tap cannot start a second request while the first runs.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import { useOneAtATime } from '../../common/one_at_a_time';
import { Presenter } from '../../common_widgets/presenter';
import { argb, Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import { CommonMethods } from '../../common_widgets/common_methods';
import { isSilentSuccess } from '../../common_widgets/dialog_callback';
import { NoteField, PrimaryButton } from '../../common_widgets/message_form';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { useNavigator, useRoute } from '../../navigation/navigator_view';
import { MessageState, ReklamaBloc } from './reklama_bloc';
import './reklama_screen.css';

/** A tap on either row moves the choice: to that row's answer, or away from it when it already held it. */
export function nextOption(tapped: MessageState, selected: MessageState): MessageState {
  // With option1 chosen, a tap on option1 gives option2, and a tap on option2 leaves option2
  // chosen through the line below. There is no unchosen result. A third option would need a new
  // rule here, because anything other than option1 falls back to option1.
  if (selected === tapped) return tapped === MessageState.option1 ? MessageState.option2 : MessageState.option1;
  return tapped;
}

/**
 * Holds no state of its own: the pressed state, the bold title and the radio image all follow the
 * one selected flag, so they cannot disagree. The test id is built from the option's value, so
 * changing the enum values changes the ids too.
 */
function AnswerRow({ option, selected, title, onTap }: { option: MessageState; selected: boolean; title: string; onTap: () => void }): ReactNode {
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  return (
    <button type="button" className="reklama-row" data-testid={`reklama-option-${option}`} aria-pressed={selected} onClick={onTap}>
      <span className="reklama-row-texts">
        <span style={Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14, isBold: selected })}>{title}</span>
        <span style={Resources.textStyle.montserrat({ color: scheme.subtitleTextColor, fontSize: 12 })}>{localized()?.reklamaWaitingFee ?? ''}</span>
      </span>
      <img src={imagePath(CommonMethods.shared.settingRadiobox(brightness, selected))} alt="" style={{ width: 20, height: 20, flex: 'none' }} />
    </button>
  );
}

/** Answers a message of the dispatch: one of two ready answers and a note, sent with the phone's position. */
export function ReklamaScreen({ data }: { data: Readonly<Record<string, string>> }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const scheme = useMyColorScheme();
  // The texts can be missing, so the labels fall back to empty strings and the form still draws.
  const texts = localized();

  // Starting on option1 means there is an answer to send from the first render, so onSend needs no
  // check for an empty choice.
  const [selectedOption, setSelectedOption] = useState<MessageState>(MessageState.option1);
  const [note, setNote] = useState('');
  const runOnce = useOneAtATime();
  // The initializer function runs once per mounted screen, so typing a note or changing the answer
  // keeps the same bloc and the same callback.
  const [reklamaBloc] = useState(
    () =>
      new ReklamaBloc((title, message, type) => {
        // Runs before the branch so that the overlay goes away on either outcome, whether the
        // route is removed or the alert opens.
        Presenter.popLoading(navigator);
        if (isSilentSuccess(title, message)) {
          navigator.removeRoute(route);
          return;
        }
        // The answer and the note stay for another attempt.
        void MyAlert.outcome(message, type).show({ navigator });
      }),
  );
  // The effect itself does nothing; its cleanup disposes the bloc when the screen leaves the tree,
  // whether after a success or a cancel.
  useEffect(() => () => reklamaBloc.dispose(), [reklamaBloc]);

  // The updater form reads the latest choice, not the one from the last render. Two quick taps on
  // the first row, starting at option1, give option2 and then option1 again.
  const tap = (option: MessageState) => setSelectedOption((selected) => nextOption(option, selected));

  const onSend = () => {
    // A tap closes the overlay, so the overlay alone does not keep the button from sending again.
    void runOnce(() => {
      // The promise is kept and returned so that the guard lasts as long as the sending does, not
      // just until the overlay is up. A missing order id goes out as null.
      const sending = reklamaBloc.sendMessage({ orderId: data.orderId ?? null, option: selectedOption, comment: note });
      Presenter.presentLoading(navigator);
      return sending;
    });
  };

  const divider = <div style={{ height: 1, flex: 'none', background: argb(scheme.lineColor) }} />;

  return (
    <div data-testid="reklama-screen" className="reklama-page" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.reklamaTitle ?? ''} />
      <div className="reklama-body">
        <AnswerRow option={MessageState.option1} selected={selectedOption === MessageState.option1} title={texts?.reklamaOption1 ?? ''} onTap={() => tap(MessageState.option1)} />
        {divider}
        <AnswerRow option={MessageState.option2} selected={selectedOption === MessageState.option2} title={texts?.reklamaOption2 ?? ''} onTap={() => tap(MessageState.option2)} />
        {divider}
        <div style={{ height: 20, flex: 'none' }} />
        <NoteField testId="reklama-note" value={note} onChange={setNote} />
        <div style={{ flex: '1 0 20px' }} />
        <PrimaryButton testId="reklama-send" label={texts?.reklamaSend ?? ''} onClick={onSend} radius={4} />
        <div style={{ height: 15, flex: 'none' }} />
        <button
          type="button"
          className="message-form-outlined wide-button"
          data-testid="reklama-cancel"
          onClick={() => navigator.removeRoute(route)}
          style={{ ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15 }), border: `1px solid ${argb(scheme.mainColor)}` }}
        >
          {texts?.reklamaCancel ?? ''}
        </button>
        <div style={{ height: 30, flex: 'none' }} />
      </div>
    </div>
  );
}
