// The card payment screens for the screenshot script. The card list and the registration talk to
// the simulator, so their shots load the gallery from it.
import { useState, type ReactNode } from 'react';
import { globalContext } from '../../src/common/global_context';
import { OrderObjectData } from '../../src/common/models/order_object_data';
import { MyAlert } from '../../src/common_widgets/my_alert';
import { useNavigator } from '../../src/navigation/navigator_view';
import { MyTaxiPaymentScreen } from '../../src/screens/my_taxi/my_taxi_payment_screen';
import { MyTaxiRatingScreen } from '../../src/screens/my_taxi/my_taxi_rating_screen';
import { PaymentConfirm } from '../../src/screens/my_taxi/payment_confirm';
import { PaymentSuccess } from '../../src/screens/my_taxi/payment_success';
import { AddNewBankcardScreen } from '../../src/screens/profile/bankcard/add_new_bankcard_screen';
import { BankcardBloc } from '../../src/screens/profile/bankcard/bankcard_bloc';
import type { GallerySection } from './gallery_section';

/**
 * Shared by the payment and rating pages below; the order number is the one field the sample
 * supplies.
 */
const order = OrderObjectData.fromJson({ orderId: 50007 });

/**
 * A function and not a constant, because the global context is set only after the section modules
 * have loaded. Read at import, the language would be missing and the text would be Hungarian even
 * with "?lang=en".
 */
function failureText(): string {
  return globalContext()?.languageCode === 'en' ? '\nThe card was declined.\nThe daily limit is used up.' : '\nA kártyát elutasították.\nA napi limit elfogyott.';
}

function AddCard(): ReactNode {
  const navigator = useNavigator();
  // Built once per mount, so the screen keeps the same bloc over later renders. Its callback
  // ignores the title it is given and shows the message as an outcome alert on this page's
  // navigator.
  const [bloc] = useState(() => {
    const b = new BankcardBloc((_title, message, alertType) => void MyAlert.outcome(message, alertType).show({ navigator }));
    // Set before the bloc is handed out, so the screen has it from its first render.
    b.presenter = 0;
    return b;
  });
  return <AddNewBankcardScreen cardController={bloc} />;
}

export const paymentSections: readonly GallerySection[] = [
  { name: 'payment_choice', component: () => <MyTaxiPaymentScreen order={order} /> },
  { name: 'add_card', component: AddCard },
  { name: 'payment_success', component: () => <PaymentSuccess transactionId="5F3A-2291-PAY" order={order} /> },
  {
    name: 'payment_confirm',
    component: () => <PaymentConfirm bankcard={{ transactionId: 'A1B2C3D4E5F60718293A', cardName: 'Saját Visa' }} order={order} />,
  },
  { name: 'ride_rating', component: () => <MyTaxiRatingScreen order={order} cleanness={0} precision={0} politeness={0} /> },
  {
    name: 'payment_failed',
    // The same screen as payment_success; passing errorText is what makes it the failure page. The
    // text is fetched at render time, when the language is known.
    component: () => <PaymentSuccess transactionId="A1B2C3D4E5F60718293A" order={order} errorText={failureText()} />,
  },
];
