/*
 * Lists the account entries and opens the page behind the one tapped, with logout as a separate
 * button at the bottom. Texts and actions sit in two parallel lists joined by index:
 * `profileMenuItems` gives the titles, `entryActions` what a tap does. Inserting, removing or
 * moving an entry therefore means changing both lists, and also the fixed 7 that separates the
 * rows from the logout button. Logging out asks first, then clears the device and restarts.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import { screenRoute } from '../../common/route_registry';
import { clearDeviceAndRestart } from '../../common/session';
import { settings } from '../../common/settings';
import { argb, Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import { ActionAlertType, AlertType, isOkAnswer } from '../../common_widgets/dialog_callback';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBarType } from '../../common_widgets/my_app_bar';
import { Route, type Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { fontScale } from '../../platform/font_scale';
import { openUrl } from '../../platform/url_opener';
import { AccountPage, useCloseScreen } from './account_page';
import { ChangePasswordScreen } from './change_password_screen';
import { DeleteAccount } from './delete_account';
import { ProfileSettings } from './profile_settings';
import './profile_screen.css';

/** One entry of the profile menu; the subtitle is "" where there is none. */
export interface MenuItem {
  title: string;
  subtitle: string;
}

const SPLASH = 0xfff1bc40;

/** The eight entries in menu order, in the language of the moment; the last is the logout button. */
export function profileMenuItems(): MenuItem[] {
  const t = localized();
  // A text the catalogue cannot give becomes "", so the item still takes its place and the indexes
  // after it do not shift.
  const item = (title: string | undefined, subtitle?: string): MenuItem => ({ title: title ?? '', subtitle: subtitle ?? '' });
  return [
    item(t?.profileBillingTitle, t?.profileBillingSubtitle),
    item(t?.profileSettingsTitle, t?.profileSettingsSubtitle),
    item(t?.profileChangePasswordTitle, t?.profileChangePasswordSubtitle),
    item(t?.profileBankcardsTitle, t?.profileBankcardsSubtitle),
    item(t?.profileCompanyCodeTitle, t?.profileCompanyCodeSubtitle),
    item(t?.profileDeleteTitle, t?.profileDeleteSubtitle),
    item(t?.profileGuideTitle),
    item(t?.profileLogout),
  ];
}

/** The user guide in the catalogue's language, over https like every document of the operator. */
export function userGuideUrl(): string {
  // Anything but Hungarian, including no loaded catalogue at all, gets the English guide: "hu"
  // ends in `utmutato_hu.pdf`, "de" or undefined in `utmutato_en.pdf`.
  const language = localized()?.localeName === 'hu' ? 'hu' : 'en';
  return `https://${settings.operatorWebHost}/utmutato_${language}.pdf`;
}

/**
 * For the screens this module imports directly. The other entries go through `screenRoute`, which
 * finds them by name in the registry, so their code need not be imported here.
 */
function page(name: string, build: () => ReactNode): Route {
  return new Route(build, { name });
}

/** What the entry at each index opens. */
const entryActions: readonly ((navigator: Navigator) => void)[] = [
  (n) => void n.push(screenRoute('billingSettings', undefined)),
  (n) => void n.push(page('profileSettings', () => <ProfileSettings />)),
  (n) => void n.push(page('changePassword', () => <ChangePasswordScreen />)),
  (n) => void n.push(screenRoute('bankcards', undefined)),
  (n) => void n.push(screenRoute('companyCode', undefined)),
  (n) => void n.push(page('deleteAccount', () => <DeleteAccount />)),
  () => openUrl(userGuideUrl()),
];

/** The hub of the passenger's account. */
export function ProfileScreen(): ReactNode {
  const navigator = useNavigator();
  const close = useCloseScreen();
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  // The function itself is passed, so React calls it once, on the first render. The row texts then
  // stay as they were when the screen opened, while the page title is looked up on each render.
  const [items] = useState(profileMenuItems);

  // The list of actions covers indexes 0 to 6; an index beyond it does nothing instead of
  // throwing.
  const listItemTapped = (index: number) => entryActions[index]?.(navigator);

  const logout = () => {
    const t = localized();
    void new MyAlert({
      title: t?.profileLogout ?? '',
      message: t?.profileLogoutQuestion ?? '',
      alertType: AlertType.exclamation,
      actionAlertType: ActionAlertType.selectAlert,
      // As on the account deletion screen, declining closes the whole screen and not only the
      // question.
      selectAction: (answer) => {
        if (isOkAnswer(answer)) void clearDeviceAndRestart();
        else close();
      },
    }).show({ navigator });
  };

  // One element reused under each of the seven rows; it holds no state, so sharing it is harmless.
  const separator = <div className="profile-separator" style={{ background: argb(scheme.lineColor) }} />;
  // Index 7 is the logout title, the one item without an entry in `entryActions`; its button calls
  // `logout` instead.
  const logoutItem = items[7];

  // Slicing from 0 keeps each row's index equal to its place in `entryActions`, and the test ids
  // use the same number. A font scale above 1 switches to the large list style. The splash colour
  // travels as a CSS custom property, which `CSSProperties` does not know, hence the cast.
  return (
    <AccountPage testId="profile-screen" title={localized()?.profileTitle ?? ''} barType={MyAppBarType.profileBar}>
      <div className={fontScale() > 1 ? 'profile-list profile-list-large' : 'profile-list'} style={{ '--profile-splash': argb(SPLASH) } as CSSProperties}>
        {items.slice(0, 7).map((item, index) => (
          <div key={index} style={{ display: 'contents' }}>
            <button type="button" className="profile-row" data-testid={`profile-item-${index}`} onClick={() => listItemTapped(index)}>
              <span className="profile-row-texts">
                <span style={Resources.textStyle.roboto(scheme.mainColor, 14)}>{item.title}</span>
                {item.subtitle !== '' && (
                  <span style={{ ...Resources.textStyle.roboto(scheme.subtitleTextColor, 12), marginTop: 5 }}>{item.subtitle}</span>
                )}
              </span>
              <img src={imagePath('arrow_right_brown', brightness)} alt="" style={{ height: 16, flex: 'none', display: 'block' }} />
            </button>
            {separator}
          </div>
        ))}
        <div className="profile-logout-box">
          <button
            type="button"
            className="profile-logout"
            data-testid="profile-logout"
            onClick={logout}
            style={Resources.textStyle.roboto(scheme.mainColor, 14)}
          >
            {logoutItem?.title ?? ''}
          </button>
        </div>
      </div>
    </AccountPage>
  );
}
