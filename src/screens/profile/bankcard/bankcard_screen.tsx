/*
 * Shows the stored bank cards and connects a `BankcardBloc` to the page. Each time the screen
 * becomes fully visible the bloc fetches the list; the record it publishes is copied into React
 * state and drawn by `BankcardListBody`. Tapping a card pushes a delete sheet, whose confirmation
 * goes to the same bloc, and adding a card pushes the registration route with that bloc handed
 * over. The bloc and the sheet's animation live and end together.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { localized } from '../../../common/global_context';
import type { Bankcard } from '../../../common/models/account_records';
import type { Bankcards } from '../../../common/models/reply_records';
import { argb } from '../../../common/theme';
import { useBrightness, useMyColorScheme } from '../../../common/use_brightness';
import { AnimationController } from '../../../common_widgets/animation_controller';
import { MyAlert } from '../../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../../common_widgets/my_app_bar';
import { Route } from '../../../navigation/navigator';
import { useNavigator, useRouteVisibility } from '../../../navigation/navigator_view';
import { useOwnedBloc } from '../account_page';
import { addNewBankcardRoute } from './add_new_bankcard_screen';
import { BankcardBloc } from './bankcard_bloc';
import { BankcardListBody } from './bankcard_views';
import { DeleteItemActionSheet } from './delete_item_action_sheet';

/** The passenger's stored cards: delete one, or add one. */
export function BankcardScreen(): ReactNode {
  const navigator = useNavigator();
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();
  // Null until the first record is published, which keeps "not read yet" apart from a list without
  // cards.
  const [record, setRecord] = useState<Bankcards | null>(null);

  const owned = useOwnedBloc(() => {
    // A reply can arrive after disposal, as requests are not cancelled; this flag keeps its error
    // from opening a dialog over another page.
    let ended = false;
    const cardController = new BankcardBloc((_title, message, alertType) => {
      if (!ended) void MyAlert.outcome(message, alertType).show({ navigator, barrierDismissible: false });
    });
    // With the default -1, errors would go to `addCardDialogCallback`, which is not set here, and
    // would vanish.
    cardController.presenter = 0;
    // One animation serves each sheet opened from this screen, so it is released with the screen
    // and not with a sheet.
    const sheetAnimation = new AnimationController(400);
    return {
      cardController,
      sheetAnimation,
      dispose: () => {
        ended = true;
        sheetAnimation.dispose();
        cardController.dispose();
      },
    };
  });

  // The controller republishes the same record after a deletion: a copy makes each one a new state.
  useEffect(() => owned.current?.cardController.stream.listen((r) => setRecord({ ...r, cards: [...r.cards] })), [owned]);

  // Each full showing reads the list again: the first one, a return from a page above, a resume.
  useRouteVisibility((fullyVisible) => {
    if (fullyVisible) void owned.current?.cardController.fetchBankcards();
  });

  const addCard = () => {
    const own = owned.current;
    if (own) void navigator.push(addNewBankcardRoute(own.cardController));
  };

  const openSheet = (card: Bankcard) => {
    const own = owned.current;
    if (!own) return;
    const sheet = new DeleteItemActionSheet({
      bankcard: card,
      onCancel: () => undefined,
      animation: own.sheetAnimation,
      // The copied array still holds the bloc's own card objects, so `deleteCard` can find this
      // one by identity. Copying the cards themselves would leave the row in place after a
      // successful deletion.
      onDelete: () => void own.cardController.deleteCard(card),
      size: { width: window.innerWidth, height: window.innerHeight },
    });
    void navigator.push(sheet.route);
    sheet.open();
  };

  return (
    <div data-testid="bankcard-screen" className="bankcard-page" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.profileBankcardsTitle ?? ''} />
      <BankcardListBody record={record} onTapCard={openSheet} onAddCard={addCard} arrowBrightness={brightness} emptyBottomGap={70} />
    </div>
  );
}

export function bankcardsRoute(): Route {
  return new Route(() => <BankcardScreen />, { name: 'bankcards' });
}
