/*
 * Draws a form for the corporate code, its cost centre and its password, and sends saves and
 * deletions to a bloc owned by the screen. The bloc answers over two paths: its stream sets
 * `shownCode`, which replaces the loading view with the form, and its fetch callback sets
 * `codeToFill`, which a layout effect writes into the fields. The typed texts live in the field
 * objects behind `fieldKeys`, not in React state, so they are read at the moment of validating,
 * saving or deleting. The bloc's callbacks and stream must be in place before the fetch starts.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { localized } from '../../../common/global_context';
import { LocalStorage, StorageKeys } from '../../../common/local_storage';
import type { CorporateCode } from '../../../common/models/reply_records';
import { Presenter } from '../../../common_widgets/presenter';
import { Resources } from '../../../common/theme';
import { useMyColorScheme } from '../../../common/use_brightness';
import { ActionAlertType, AlertType, isOkAnswer, type DialogCallback } from '../../../common_widgets/dialog_callback';
import { InputFieldKeys, InputFieldObject } from '../../../common_widgets/input_field_object';
import { characterCount, type InputFields } from '../../../common_widgets/input_fields';
import { MyAlert } from '../../../common_widgets/my_alert';
import { Route } from '../../../navigation/navigator';
import { useNavigator } from '../../../navigation/navigator_view';
import { AccountPage, dimmed, FilledButton, Gap, OutlinedButton, TOOLKIT_PRIMARY, useCloseScreen, useOwnedBloc } from '../account_page';
import { CompanyCodeBloc } from './company_code_bloc';

const RED = 0xffff0000;
/**
 * The order here is the order on screen, and `CodeField` is derived from the list, so a new entry
 * adds both a drawn field and a text that `isCompanyCodeValid` has to be given.
 */
const codeFields = ['companyCode', 'costCenter', 'companyPassword'] as const satisfies readonly InputFields[];
type CodeField = (typeof codeFields)[number];

/** Check and Save acts with a code and a password of 1 to 15 characters; the cost centre is free. */
export function isCompanyCodeValid(texts: Readonly<Record<CodeField, string>>): boolean {
  // With a code present, a password of 15 characters passes and one of 16 fails. The code itself
  // has no upper limit, and the cost centre is not looked at.
  const password = characterCount(texts.companyPassword);
  return characterCount(texts.companyCode) > 0 && password > 0 && password <= 15;
}

/** The corporate code, its cost centre and password, kept by the order service. */
export function CompanyCodeScreen(): ReactNode {
  const navigator = useNavigator();
  const close = useCloseScreen();
  const scheme = useMyColorScheme();
  const texts = localized();
  // Created in the state initializer so that the same keys survive each render; new ones would
  // lose the link to the mounted fields and their texts.
  const [fieldKeys] = useState(() => new InputFieldKeys());
  const [isValid, setIsValid] = useState(false);
  const [canDelete, setCanDelete] = useState(false);
  const [shownCode, setShownCode] = useState<CorporateCode | null>(null);
  const [codeToFill, setCodeToFill] = useState<CorporateCode | null>(null);

  // `Object.fromEntries` loses the key names, hence the cast; it holds because `codeFields` is the
  // very list `CodeField` comes from.
  const currentTexts = () => Object.fromEntries(codeFields.map((f) => [f, fieldKeys.text(f)])) as Record<CodeField, string>;
  const validate = () => setIsValid(isCompanyCodeValid(currentTexts()));

  const owned = useOwnedBloc(() => {
    const codeBloc = new CompanyCodeBloc();
    // Replies can arrive after the screen has gone. The callbacks below check this flag first, so
    // a late one neither pops an overlay nor opens a dialog over another page.
    let ended = false;
    const dialogCallback: DialogCallback = (_title, message, alertType) => {
      if (ended) return;
      Presenter.popLoading(navigator);
      // An outcome that is not an error turns Delete on; an error leaves the button as it was.
      if (alertType !== AlertType.error) setCanDelete(true);
      void MyAlert.outcome(message, alertType).show({ navigator });
    };
    codeBloc.dialogCallback = dialogCallback;
    codeBloc.fetchCallback = (code) => {
      if (!ended) setCodeToFill(code);
    };
    // `close` goes to the alert as its action, so the passenger sees the confirmation before the
    // screen leaves.
    codeBloc.deleteCallback = () => {
      if (ended) return;
      void MyAlert.outcome(localized()?.companyCodeDeleted ?? '', AlertType.check, close).show({ navigator });
    };
    // The effect below subscribes through `codeStream?.`, which would silently listen to nothing
    // if the stream had not been created by then.
    codeBloc.createStream();
    return {
      codeBloc,
      // The flag is set before the stream closes, so nothing set off by the closing can reach the
      // screen.
      dispose: () => {
        ended = true;
        codeBloc.closeStream();
      },
    };
  });

  useEffect(() => {
    const own = owned.current;
    if (!own) return;
    // Subscribing comes before the fetch, so that the record it publishes finds a listener. The
    // returned `stop` ends the subscription when the effect is cleaned up.
    const stop = own.codeBloc.codeStream?.listen(setShownCode);
    void own.codeBloc.fetchCorporateCode();
    return stop;
  }, [owned]);

  // The fields exist only once the form is drawn from the published record, so they are filled
  // right after that drawing rather than by polling for them.
  useLayoutEffect(() => {
    const data = codeToFill?.corporateCodeData;
    // The record may be handed over while the loading view is still up. The fields are then
    // missing and this run does nothing; the change of `shownCode` that draws them runs the effect
    // again.
    if (!data || !fieldKeys.state('companyCode')) return;
    fieldKeys.state('companyCode')?.setText(data.code);
    fieldKeys.state('costCenter')?.setText(data.costCenter);
    fieldKeys.state('companyPassword')?.setText(data.psw);
    setCanDelete(true);
    setIsValid(isCompanyCodeValid(currentTexts()));
    // Runs once per record handed over, and again when the form appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [codeToFill, shownCode]);

  const onSave = async () => {
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    // Looked up after the await, because the screen may have closed while the user id was being
    // read; in that case no overlay is put up.
    const own = owned.current;
    if (!own) return;
    const t = currentTexts();
    // Every readable reply reaches the dialog callback, which removes the overlay; without one it stays.
    Presenter.presentLoading(navigator);
    await own.codeBloc.modifyCorporateCode({ userId, code: t.companyCode, costCenter: t.costCenter, psw: t.companyPassword });
  };

  const onDelete = () => {
    void new MyAlert({
      title: '',
      message: localized()?.companyCodeDeleteQuestion ?? '',
      alertType: AlertType.exclamation,
      actionAlertType: ActionAlertType.selectAlert,
      selectAction: (answer) => {
        // The code is read from the field when the answer arrives, not when the question opens. An
        // answer other than OK changes nothing.
        if (isOkAnswer(answer)) void owned.current?.codeBloc.deleteAction(fieldKeys.text('companyCode'));
      },
    }).show({ navigator });
  };

  return (
    <AccountPage testId="company-code-screen" title={texts?.profileCompanyCodeTitle ?? ''}>
      {shownCode === null ? (
        Presenter.loadingView()
      ) : (
        <div className="account-column" style={{ flex: '1 0 auto' }}>
          <Gap height={20} />
          <p style={{ ...Resources.textStyle.roboto(scheme.mainColor, 14), margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}>
            {texts?.companyCodeIntro ?? ''}
          </p>
          {codeFields.map((field) => (
            <div key={field} style={{ marginTop: 10 }}>
              <InputFieldObject kind={field} ref={fieldKeys.key(field)} onChanged={validate} />
            </div>
          ))}
          <div style={{ flex: '1 0 20px' }} />
          <FilledButton
            testId="company-code-save"
            label={texts?.companyCodeCheckAndSave ?? ''}
            active={isValid}
            color={TOOLKIT_PRIMARY}
            dimmedColor={dimmed(TOOLKIT_PRIMARY)}
            onPress={() => void onSave()}
          />
          <Gap height={10} />
          <FilledButton
            testId="company-code-delete"
            label={texts?.companyCodeDelete ?? ''}
            active={canDelete}
            color={RED}
            dimmedColor={dimmed(RED)}
            onPress={onDelete}
          />
          <Gap height={10} />
          <OutlinedButton testId="company-code-back" label={texts?.accountBack ?? ''} onPress={close} />
          <Gap height={30} />
        </div>
      )}
    </AccountPage>
  );
}

export function companyCodeRoute(): Route {
  return new Route(() => <CompanyCodeScreen />, { name: 'companyCode' });
}
