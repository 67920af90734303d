/*
 * Draws five address fields filled from the stored user and passes their texts to the bloc on
 * Save. The bloc delivers the user by two ways: its stream replaces the loading view with the
 * form, and its callback supplies the texts to fill in. What is typed lives in the fields and is
 * read through `fieldKeys`; React state holds only the user and whether Save is active. After Save
 * the loading overlay stays until the bloc reports, and the answer to the dialog then decides
 * whether the screen closes.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import type { Address } from '../../common/models/account_records';
import type { User } from '../../common/models/user';
import { Presenter } from '../../common_widgets/presenter';
import { Resources } from '../../common/theme';
import { useMyColorScheme } from '../../common/use_brightness';
import { AlertType, type DialogCallback } from '../../common_widgets/dialog_callback';
import { InputFieldKeys, InputFieldObject } from '../../common_widgets/input_field_object';
import { characterCount, type InputFields } from '../../common_widgets/input_fields';
import { MyAlert } from '../../common_widgets/my_alert';
import { Route } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { AccountPage, dimmed, FilledButton, Gap, OutlinedButton, TOOLKIT_PRIMARY, useCloseScreen, useOwnedBloc } from './account_page';
import { BillingSettingsBloc } from './billing_settings_bloc';

type BillingField = Extract<InputFields, 'postCode' | 'settlement' | 'address' | 'floor' | 'country'>;
/**
 * This order is the order on the screen, and the list also drives reading and filling, so a field
 * added here needs its entry in `userMembers` too.
 */
const billingFields: readonly BillingField[] = ['postCode', 'settlement', 'address', 'floor', 'country'];

/** The user member each field shows. */
const userMembers: Record<BillingField, 'postalCode' | 'city' | 'line1' | 'line2' | 'country'> = {
  postCode: 'postalCode',
  settlement: 'city',
  address: 'line1',
  floor: 'line2',
  country: 'country',
};

/** The five texts as Save accepts them; the floor may stay empty. */
export function isBillingFormValid(texts: Readonly<Record<BillingField, string>>): boolean {
  const n = (field: BillingField) => characterCount(texts[field]);
  // The floor is either left out or at least 5 characters: '' and '3. em' pass, while '3. e' with
  // 4 fails.
  return n('postCode') >= 4 && n('settlement') >= 2 && n('address') >= 5 && (n('floor') === 0 || n('floor') >= 5) && n('country') >= 3;
}

/** The billing address that in-app card payment needs. */
export function BillingSettingsScreen(): ReactNode {
  const navigator = useNavigator();
  const close = useCloseScreen();
  const scheme = useMyColorScheme();
  const texts = localized();
  // The initialiser runs once, so the same keys serve every render; new ones each time would lose
  // the fields they point to.
  const [fieldKeys] = useState(() => new InputFieldKeys());
  const [isValid, setIsValid] = useState(false);
  // Null keeps the loading view up.
  const [shownUser, setShownUser] = useState<User | null>(null);
  const [userToFill, setUserToFill] = useState<User | null>(null);

  const currentTexts = () =>
    Object.fromEntries(billingFields.map((f) => [f, fieldKeys.text(f)])) as Record<BillingField, string>;
  const validate = () => setIsValid(isBillingFormValid(currentTexts()));

  // The overlay goes before the dialog is shown, so the two never stand on the screen together.
  const dialogCallback: DialogCallback = (_title, message, alertType) => {
    Presenter.popLoading(navigator);
    void MyAlert.outcome(message, alertType, (type) => {
      // A success is answered with `check` and closes the screen; an error's dialog leaves the
      // form and its texts for another try.
      if (type === AlertType.check) close();
    }).show({ navigator });
  };

  const bloc = useOwnedBloc(() => new BillingSettingsBloc(setUserToFill, dialogCallback));

  useEffect(() => {
    const own = bloc.current;
    if (!own) return;
    // Listening comes before the fetch, otherwise the user could be published with nobody there to
    // receive it.
    const stop = own.userStream.stream.listen(setShownUser);
    void own.fetchUser();
    return stop;
  }, [bloc]);

  // The fields exist only once the form is drawn from the published user, so they are filled
  // right after that drawing rather than by polling for them.
  useLayoutEffect(() => {
    // The postcode field stands for the whole form, since all five are drawn together. If the user
    // is handed over first, this returns and the change of `shownUser` brings it back.
    if (!userToFill || !fieldKeys.state('postCode')) return;
    for (const field of billingFields) fieldKeys.state(field)?.setText(userToFill[userMembers[field]] ?? '');
    // Has to follow the loop, which has just written the empty country into the field.
    if (!userToFill.country) fieldKeys.state('country')?.setText(localized()?.billingDefaultCountry ?? '');
    // Validates directly after filling, so Save is right at once and does not wait for a change
    // reported by a field.
    setIsValid(isBillingFormValid(currentTexts()));
    // Runs once per user handed over, and again when the form appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userToFill, shownUser]);

  const onSave = async () => {
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    // Checked after the await because the screen may have ended meanwhile; then no overlay is put
    // up that nobody would remove.
    const own = bloc.current;
    if (!own) return;
    // Read after the await, so the address holds the texts as they are at sending.
    const t = currentTexts();
    const address: Address = { userId, country: t.country, postalCode: t.postCode, city: t.settlement, line1: t.address, line2: t.floor };
    Presenter.presentLoading(navigator);
    // Not awaited: the outcome comes back through `dialogCallback`.
    void own.modifyAddress(address);
  };

  return (
    <AccountPage testId="billing-settings-screen" title={texts?.profileBillingTitle ?? ''}>
      {shownUser === null ? (
        Presenter.loadingView()
      ) : (
        <div className="account-column">
          <Gap height={20} />
          <p style={{ ...Resources.textStyle.roboto(scheme.mainColor, 14), margin: 0, textAlign: 'center' }}>{texts?.billingIntro ?? ''}</p>
          {billingFields.map((field) => (
            <div key={field} style={{ marginTop: 10 }}>
              <InputFieldObject kind={field} ref={fieldKeys.key(field)} onChanged={validate} />
            </div>
          ))}
          <div style={{ height: 'max(0px, calc(100vh - 655px))', flex: 'none' }} />
          <Gap height={20} />
          <FilledButton
            testId="billing-save"
            label={texts?.accountSave ?? ''}
            active={isValid}
            color={TOOLKIT_PRIMARY}
            dimmedColor={dimmed(TOOLKIT_PRIMARY)}
            onPress={() => void onSave()}
          />
          <Gap height={10} />
          <OutlinedButton testId="billing-back" label={texts?.accountBack ?? ''} onPress={close} />
          <Gap height={30} />
        </div>
      )}
    </AccountPage>
  );
}

/** The billing address screen as a page of its own. */
export function billingSettingsRoute(): Route {
  return new Route(() => <BillingSettingsScreen />, { name: 'billingSettings' });
}
