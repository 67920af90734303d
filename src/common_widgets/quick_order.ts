import { localized } from '../common/global_context';
import { OrderStorage } from '../common/order_storage';
import { screenRoute } from '../common/route_registry';
import type { Navigator, Route } from '../navigation/navigator';
import { AlertType } from './dialog_callback';
import { MyAlert } from './my_alert';

// The entries can be tapped again before the store write ends or the page has covered them.
let opening = false;
let opened: Route | null = null;

/**
 * A new quick order: clears the stored order id so that it starts as a new order, then pushes
 * the quick order page; one page however fast the entries are tapped. When the store cannot be
 * written, the error dialog shows and nothing opens.
 */
export async function openQuickOrder(navigator: Navigator): Promise<void> {
  if (opening || (opened !== null && opened.navigator === navigator)) return;
  opening = true;
  try {
    await OrderStorage.shared.clearOrderId();
  } catch {
    await MyAlert.outcome(localized()?.storeWriteFailed ?? '', AlertType.error).show({ navigator });
    return;
  } finally {
    opening = false;
  }
  const route = screenRoute('simpleOrder', undefined);
  opened = route;
  void navigator.push(route);
}

/** A new full order: clears a left-over order id (an abandoned change of a placed order), then pushes the order form. */
export async function openOrderForm(navigator: Navigator): Promise<void> {
  await OrderStorage.shared.clearOrderId();
  void navigator.push(screenRoute('orderForm', undefined));
}
