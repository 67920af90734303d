import { readErrors, type Errors } from '../error_object/errors';
import { LocalStorage, StorageKeys } from '../local_storage';
import { currentSession, type Session } from '../session';
import { Bankcards, Orders } from '../models/reply_records';
import type { OrderObjectData } from '../models/order_object_data';
import { asArray, DecodingError, isJsonObject, parseJson, type JsonObject, type JsonValue } from '../models/json_reader';
import { ApiHelper, readReply, type ApiReply } from './api_helper';

/** Where an order starts, as far as telling one order from another needs it. */
export interface StartPlace {
  street: string;
  streetNumber: string;
  lat: number;
  lng: number;
}

/**
 * A request that changes the service's state, with what is needed to read its outcome back.
 * `knownOrderIds` are the active orders before placing; null when they could not be read.
 */
export type LedgerAction =
  | { kind: 'placeOrder'; knownOrderIds: number[] | null; start: StartPlace | null }
  | { kind: 'modifyOrder'; orderId: number; start: StartPlace | null }
  | { kind: 'deleteOrder'; orderId: number | null }
  | { kind: 'payOrder'; orderId: number | null }
  | { kind: 'storeCard'; cardName: string; transactionId: string }
  | { kind: 'deleteCard'; cardName: string; transactionId: string };

/** An action whose request got no readable reply: kept in the device store until it is settled. */
export type PendingAction = LedgerAction & { sentAt: number };

/**
 * What became of an action.
 * - `replied`: the service answered readably; the caller reads the reply and its errors as always.
 * - `failed`: the request never left the device; it may simply be sent again.
 * - `busy`: the same action is already running; nothing was sent.
 * - `done` / `notDone`: an unknown outcome was read back from the service.
 * - `unknown`: no readable reply, and the service could not be asked; the action stays pending.
 * - `ended`: the passenger signed out meanwhile; nothing is to be shown or stored.
 */
export type ActionOutcome =
  | { kind: 'replied'; reply: JsonObject; errors: Errors }
  | { kind: 'failed' }
  | { kind: 'busy' }
  | { kind: 'done'; order?: OrderObjectData }
  | { kind: 'notDone' }
  | { kind: 'unknown' }
  | { kind: 'ended' };

/** What the passenger sees while an unknown outcome is read back. */
export interface CheckReporter {
  /** Reading back has started ("No reply yet, checking…"). */
  checking(): void;
  /** Reading back is over, whatever it found. */
  checked(): void;
  /** The service could not be asked; resolves true to ask once more. */
  checkFailed(): Promise<boolean>;
}

const silent: CheckReporter = { checking: () => undefined, checked: () => undefined, checkFailed: () => Promise.resolve(false) };
let defaultReporter: CheckReporter = silent;

/** The reporter used where a caller gives none; the widgets register theirs at start. */
export function setDefaultCheckReporter(reporter: CheckReporter | null): void {
  defaultReporter = reporter ?? silent;
}

/** One key per action that must not run twice at once. */
export function actionKey(action: LedgerAction): string {
  switch (action.kind) {
    case 'placeOrder':
      return 'placeOrder';
    case 'modifyOrder':
    case 'deleteOrder':
    case 'payOrder':
      return `${action.kind}:${String(action.orderId)}`;
    case 'storeCard':
    case 'deleteCard':
      return `${action.kind}:${action.transactionId}`;
  }
}

// The start of an order counts as the same place when its street and number match, or when it lies
// within a few metres (a geocoded start may come back spelled differently).
const samePlaceDegrees = 0.0002;

function isSameStart(a: StartPlace, b: { street?: string; streetNumber?: string; lat?: number; lng?: number } | undefined): boolean {
  if (!b) return false;
  if (b.street !== undefined && b.street === a.street && b.streetNumber === a.streetNumber) return true;
  return b.lat !== undefined && b.lng !== undefined && Math.abs(b.lat - a.lat) < samePlaceDegrees && Math.abs(b.lng - a.lng) < samePlaceDegrees;
}

export function startPlaceOf(address: { street: string; streetNumber: string; lat: number; lng: number } | undefined): StartPlace | null {
  return address ? { street: address.street, streetNumber: address.streetNumber, lat: address.lat, lng: address.lng } : null;
}

function decodeStart(value: JsonValue | undefined): StartPlace | null | undefined {
  if (value === null) return null;
  if (!isJsonObject(value)) return undefined;
  const { street, streetNumber, lat, lng } = value;
  if (typeof street !== 'string' || typeof streetNumber !== 'string' || typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  return { street, streetNumber, lat, lng };
}

const isId = (v: JsonValue | undefined): v is number => typeof v === 'number' && Number.isInteger(v);

/** One stored entry, or nothing when it cannot be read as one. */
export function decodePending(value: JsonValue): PendingAction | undefined {
  if (!isJsonObject(value) || typeof value.sentAt !== 'number') return undefined;
  const sentAt = value.sentAt;
  switch (value.kind) {
    case 'placeOrder': {
      const start = decodeStart(value.start);
      const known = value.knownOrderIds;
      const knownOrderIds = known === null ? null : Array.isArray(known) && known.every(isId) ? known : undefined;
      if (start === undefined || knownOrderIds === undefined) return undefined;
      return { kind: 'placeOrder', knownOrderIds, start, sentAt };
    }
    case 'modifyOrder': {
      const start = decodeStart(value.start);
      if (!isId(value.orderId) || start === undefined) return undefined;
      return { kind: 'modifyOrder', orderId: value.orderId, start, sentAt };
    }
    case 'deleteOrder':
    case 'payOrder': {
      const orderId = value.orderId;
      if (orderId !== null && !isId(orderId)) return undefined;
      return { kind: value.kind, orderId: orderId ?? null, sentAt };
    }
    case 'storeCard':
    case 'deleteCard': {
      const { cardName, transactionId } = value;
      if (typeof cardName !== 'string' || typeof transactionId !== 'string') return undefined;
      return { kind: value.kind, cardName, transactionId, sentAt };
    }
    default:
      return undefined;
  }
}

/** The service's answer to "did it happen?": true, false, or nothing when it could not be asked. */
type ReadBack = (action: PendingAction) => Promise<boolean | { order: OrderObjectData } | undefined>;

async function userId(): Promise<number> {
  return LocalStorage.shared.readInt(StorageKeys.userId);
}

/** Every order of the passenger ("/orders"), or nothing when no readable list came. */
async function readOrders(): Promise<OrderObjectData[] | undefined> {
  return ApiHelper.postDecoded('/orders', { userId: await userId() }, (reply) => (reply['errors'] === 'false' ? (Orders.fromJson(reply).orders ?? []) : undefined));
}

/** The stored cards ("/cards"), or nothing when no readable list without errors came. */
async function readCards(): Promise<Bankcards | undefined> {
  return ApiHelper.postDecoded('/cards', { userId: await userId() }, (reply) => {
    const cards = Bankcards.fromJson(reply);
    return cards.errorsObject && cards.errorsObject.errorList.length > 0 ? undefined : cards;
  });
}

/** The active orders' ids, noted before placing an order; nothing when they cannot be read. */
export async function activeOrderIds(): Promise<number[] | null> {
  const orders = await readOrders();
  if (!orders) return null;
  return orders.filter((o) => o.active === true && o.orderId !== undefined).map((o) => o.orderId as number);
}

const readBack: ReadBack = async (action) => {
  if (action.kind === 'storeCard' || action.kind === 'deleteCard') {
    const cards = await readCards();
    if (!cards) return undefined;
    const stored = cards.cards.some((c) => c.transactionId === action.transactionId || (action.kind === 'storeCard' && c.cardName === action.cardName));
    return action.kind === 'storeCard' ? stored : !stored;
  }
  const orders = await readOrders();
  if (!orders) return undefined;
  const active = orders.filter((o) => o.active === true);
  switch (action.kind) {
    case 'placeOrder': {
      const known = action.knownOrderIds ?? [];
      const start = action.start;
      const placed = active.find((o) => !known.includes(o.orderId ?? -1) && (start === null || isSameStart(start, o.start)));
      return placed ? { order: placed } : false;
    }
    case 'modifyOrder': {
      const order = active.find((o) => o.orderId === action.orderId);
      return order !== undefined && (action.start === null || isSameStart(action.start, order.start));
    }
    case 'deleteOrder':
      return !active.some((o) => o.orderId === action.orderId);
    case 'payOrder':
      return orders.some((o) => o.orderId === action.orderId && o.payed === true);
  }
};

/** The reply and its errors when its envelope can be read; anything else leaves the outcome unknown. */
function readableReply(reply: ApiReply): { reply: JsonObject; errors: Errors } | undefined {
  try {
    const json = readReply(reply);
    const errors = readErrors(json);
    return errors ? { reply: json, errors } : undefined;
  } catch (e) {
    if (e instanceof DecodingError) return undefined;
    throw e;
  }
}

/**
 * The one road for requests that change the service's state. Before sending it notes the action
 * in the device store, so that neither a lost reply nor a restart can lead to a second send
 * without first asking the service what became of the first.
 */
export class ActionLedger {
  static readonly shared = new ActionLedger();

  private readonly running = new Set<string>();
  private readonly store = LocalStorage.shared;

  /** Forgets the actions under way (a test's unanswered request). */
  resetForTests(): void {
    this.running.clear();
  }

  /** Every action still waiting to be settled. */
  async pending(): Promise<PendingAction[]> {
    const text = await this.store.readString(StorageKeys.pendingActions);
    if (text === '') return [];
    try {
      return asArray(parseJson(text, 'pending actions')).flatMap((v) => decodePending(v) ?? []);
    } catch (e) {
      if (e instanceof DecodingError) return [];
      throw e;
    }
  }

  /** The pending entry of this action, if any. */
  async pendingFor(action: LedgerAction): Promise<PendingAction | undefined> {
    const key = actionKey(action);
    return (await this.pending()).find((p) => actionKey(p) === key);
  }

  /** True while the action's request or its read-back runs. */
  isRunning(action: LedgerAction): boolean {
    return this.running.has(actionKey(action));
  }

  private async write(list: PendingAction[]): Promise<void> {
    await this.store.saveString(StorageKeys.pendingActions, list.length === 0 ? '' : JSON.stringify(list));
  }

  // On the device before the request leaves: an app killed while it is on its way still knows of it.
  private async note(action: PendingAction): Promise<void> {
    const key = actionKey(action);
    await this.write([...(await this.pending()).filter((p) => actionKey(p) !== key), action]);
    await this.store.flush();
  }

  private async forget(key: string): Promise<void> {
    const list = await this.pending();
    const kept = list.filter((p) => actionKey(p) !== key);
    if (kept.length !== list.length) await this.write(kept);
  }

  /**
   * Sends the action's request once. While an earlier send of the same action has an unknown
   * outcome, nothing is sent: the service is asked first (see `settle`).
   * `prepare` runs just before the request goes out, inside the one-at-a-time guard.
   */
  async perform(
    action: LedgerAction,
    path: string,
    body: JsonObject | (() => Promise<JsonObject>),
    { reporter = defaultReporter, prepare }: { reporter?: CheckReporter; prepare?: () => Promise<LedgerAction> } = {},
  ): Promise<ActionOutcome> {
    const key = actionKey(action);
    if (this.running.has(key)) return { kind: 'busy' };
    this.running.add(key);
    const session = currentSession();
    try {
      const earlier = await this.pendingFor(action);
      if (earlier) return await this.readBack(earlier, reporter, session);
      const sent = { ...(prepare ? await prepare() : action), sentAt: Date.now() } as PendingAction;
      const members = typeof body === 'function' ? await body() : body;
      await this.note(sent);
      const delivery = await ApiHelper.deliver(path, members);
      // Signed out meanwhile: the store was cleared and the reply belongs to nobody.
      if (!session.isCurrent()) return { kind: 'ended' };
      if (delivery === 'notSent') {
        await this.forget(key);
        return { kind: 'failed' };
      }
      const readable = delivery === 'noReply' ? undefined : readableReply(delivery.reply);
      if (readable) {
        await this.forget(key);
        return { kind: 'replied', ...readable };
      }
      return await this.readBack(sent, reporter, session);
    } finally {
      this.running.delete(key);
    }
  }

  /**
   * Asks the service what became of a pending action and settles it when the answer is known.
   * Nothing pending: `notDone`.
   */
  async settle(action: LedgerAction, reporter: CheckReporter = defaultReporter): Promise<ActionOutcome> {
    const key = actionKey(action);
    if (this.running.has(key)) return { kind: 'busy' };
    this.running.add(key);
    try {
      const earlier = await this.pendingFor(action);
      return earlier ? await this.readBack(earlier, reporter, currentSession()) : { kind: 'notDone' };
    } finally {
      this.running.delete(key);
    }
  }

  /** Settles every pending action quietly (at start); gives what each turned out to be. */
  async settleAll(): Promise<{ action: PendingAction; outcome: ActionOutcome }[]> {
    const results: { action: PendingAction; outcome: ActionOutcome }[] = [];
    for (const action of await this.pending()) results.push({ action, outcome: await this.settle(action, silent) });
    return results;
  }

  private async readBack(action: PendingAction, reporter: CheckReporter, session: Session): Promise<ActionOutcome> {
    for (;;) {
      reporter.checking();
      let answer: Awaited<ReturnType<ReadBack>>;
      try {
        answer = await readBack(action);
      } finally {
        reporter.checked();
      }
      if (!session.isCurrent()) return { kind: 'ended' };
      if (answer === undefined) {
        if (await reporter.checkFailed()) continue;
        return { kind: 'unknown' };
      }
      await this.forget(actionKey(action));
      if (answer === false) return { kind: 'notDone' };
      return answer === true ? { kind: 'done' } : { kind: 'done', order: answer.order };
    }
  }
}
