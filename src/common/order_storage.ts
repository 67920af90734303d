import { localized } from './global_context';
import { LocalStorage, StorageKeys } from './local_storage';
import type { CityAddress } from './models/city_address';
import { parseJson } from './models/json_reader';
import { OrderObjectData, PaymentModeType } from './models/order_object_data';

/** The luggage choice, stored by position. */
export const PackagesType = { none: 0, fewPackages: 1, manyPackages: 2, carMPV: 3 } as const;
export type PackagesType = (typeof PackagesType)[keyof typeof PackagesType];

/** The pet transport choice, stored by position. */
export const PetTransportationType = { none: 0, petTransportationSmall: 1, petTransportationBig: 2 } as const;
export type PetTransportationType = (typeof PetTransportationType)[keyof typeof PetTransportationType];

const start: unique symbol = Symbol('start');
const destination: unique symbol = Symbol('destination');
const none: unique symbol = Symbol('none');

/** Which address of the order a write concerns. Compare by identity only; never stored. */
export const OrderLocationType = Object.freeze({ start, destination, none } as const);
export type OrderLocationType = typeof start | typeof destination | typeof none;

const packagesCount = Object.keys(PackagesType).length;
const petCount = Object.keys(PetTransportationType).length;

/** A stored position as a member; a missing or unknown one is `none`. */
function member<T extends number>(index: number, count: number): T {
  return (Number.isInteger(index) && index >= 0 && index < count ? index : 0) as T;
}

/** The order being composed, as the ordering screens hand it on through the device store. */
export class OrderStorage {
  static readonly shared = new OrderStorage();

  /** Set while the order overview is open: address writes are ignored then. Memory only. */
  isOverviewOpen = false;

  // Each order change reads the whole order and writes it back; run one at a time, so that two
  // screens changing different members at once (the home map's start, the order form's fields)
  // never write over each other.
  private changes: Promise<void> = Promise.resolve();

  private serial(change: () => Promise<void>): Promise<void> {
    const run = this.changes.then(change);
    this.changes = run.catch(() => undefined);
    return run;
  }

  private update(change: (order: OrderObjectData) => OrderObjectData): Promise<void> {
    return this.serial(async () => this.write(change(await this.readOrderObject())));
  }

  private write(order: OrderObjectData): Promise<void> {
    return LocalStorage.shared.saveString(StorageKeys.orderObject, JSON.stringify(OrderObjectData.toJson(order)));
  }

  /** An order with one passenger, payment in the taxi, an empty note and no wishes. */
  static defaultOrder(): OrderObjectData {
    return OrderObjectData.create({ numberOfPassengers: 1, payment: PaymentModeType.taxi, comment: '', wishes: '' });
  }

  /** The stored order; the default order when none is stored or the stored text cannot be read. */
  async readOrderObject(): Promise<OrderObjectData> {
    const text = await LocalStorage.shared.readString(StorageKeys.orderObject);
    if (text === '') return OrderStorage.defaultOrder();
    try {
      return OrderObjectData.fromJson(parseJson(text, 'stored order'));
    } catch {
      return OrderStorage.defaultOrder();
    }
  }

  saveOrderObject(order: OrderObjectData): Promise<void> {
    return this.serial(() => this.write(order));
  }

  /** Puts the address into the start or the destination; ignored while the order overview is open. */
  saveAddressObject(address: CityAddress | null | undefined, type: OrderLocationType): Promise<void> {
    if (this.isOverviewOpen) return Promise.resolve();
    return this.update((order) => {
      if (type === OrderLocationType.start) return { ...order, start: address ?? undefined };
      if (type === OrderLocationType.destination) return { ...order, destination: address ?? undefined };
      return order;
    });
  }

  saveNote(note: string): Promise<void> {
    return this.update((order) => ({ ...order, comment: note }));
  }

  savePaymentModeType(payment: PaymentModeType): Promise<void> {
    return this.update((order) => ({ ...order, payment }));
  }

  saveNumberOfPassengers(count: number): Promise<void> {
    return this.update((order) => ({ ...order, numberOfPassengers: count }));
  }

  /** Makes the stored order a new one (no order id, no pet or luggage choice); keeps the rest. */
  clearOrderId(): Promise<void> {
    return this.serial(async () => {
      const order = await this.readOrderObject();
      delete order.orderId;
      await this.write(order);
      this.removeWishes();
    });
  }

  /** Replaces the stored order by a fresh one and clears the pet and luggage choices. */
  clearOrderObject(): Promise<void> {
    return this.serial(async () => {
      await this.write(OrderObjectData.create({ numberOfPassengers: 1, payment: PaymentModeType.taxi, comment: '' }));
      this.removeWishes();
    });
  }

  // These three hand their saves over and return: the stored values are readable at once.

  removeWishes(): void {
    this.savePetTransportationType(PetTransportationType.none);
    this.savePackagesType(PackagesType.none);
  }

  savePackagesType(type: PackagesType): void {
    void LocalStorage.shared.saveInt(StorageKeys.packagesType, type);
  }

  savePetTransportationType(type: PetTransportationType): void {
    void LocalStorage.shared.saveInt(StorageKeys.petTransportationType, type);
  }

  async readPackagesType(): Promise<PackagesType> {
    return member<PackagesType>(await LocalStorage.shared.readInt(StorageKeys.packagesType), packagesCount);
  }

  async readPetTransportationType(): Promise<PetTransportationType> {
    return member<PetTransportationType>(await LocalStorage.shared.readInt(StorageKeys.petTransportationType), petCount);
  }

  saveOrderTimeIsNow(isNow: boolean): Promise<void> {
    return LocalStorage.shared.saveBool(StorageKeys.orderTimeIsNow, isNow);
  }

  readOrderTimeIsNow(): Promise<boolean> {
    return LocalStorage.shared.readBool(StorageKeys.orderTimeIsNow);
  }

  /** The stored choices as the order overview lists them: one " text \n" line each. */
  async storedWishes(): Promise<string> {
    const pet = await this.readPetTransportationType();
    const packages = await this.readPackagesType();
    const texts = localized();
    const line = (text: string | undefined): string => ' ' + (text ?? '') + ' \n';
    let wishes = '';
    if (pet === PetTransportationType.petTransportationSmall) wishes += line(texts?.wishSmallPet);
    if (pet === PetTransportationType.petTransportationBig) wishes += line(texts?.wishBigPet);
    if (packages === PackagesType.fewPackages) wishes += line(texts?.wishFewPackages);
    if (packages === PackagesType.manyPackages) wishes += line(texts?.wishManyPackages);
    if (packages === PackagesType.carMPV) wishes += line(texts?.wishCarMPV);
    return wishes;
  }

  /** Sets the stored pet and luggage choices from an order's wishes code ("K", "D_", then "E", "C" or "C5"). */
  settingWishesInOrderObject(order: OrderObjectData): void {
    const code = order.wishes ?? '';
    this.savePetTransportationType(
      code.includes('D_')
        ? PetTransportationType.petTransportationBig
        : code.includes('K')
          ? PetTransportationType.petTransportationSmall
          : PetTransportationType.none,
    );
    this.savePackagesType(
      code.includes('C5')
        ? PackagesType.manyPackages
        : code.includes('C')
          ? PackagesType.fewPackages
          : code.includes('E')
            ? PackagesType.carMPV
            : PackagesType.none,
    );
  }
}

