// The order form's decisions, kept apart from the page so that they can be checked in tables.
import type { CityAddress } from '../../common/models/city_address';
import type { User } from '../../common/models/user';
import { PackagesType, PetTransportationType } from '../../common/order_storage';
import { CommonMethods } from '../../common_widgets/common_methods';

export const OrderTimeType = { orderTimeNow: 'orderTimeNow', orderTimeAnotherTime: 'orderTimeAnotherTime' } as const;
export type OrderTimeType = (typeof OrderTimeType)[keyof typeof OrderTimeType];

/** Which picker a time box opens. */
export const DateTimeType = { date: 'date', hour: 'hour', minute: 'minute' } as const;
export type DateTimeType = (typeof DateTimeType)[keyof typeof DateTimeType];

/** The mode after a load, and the "order time is now" flag to store (none: leave it). */
export function timeModeAfterLoad(minutesUntilOrder: number, current: OrderTimeType): { mode: OrderTimeType; storeIsNow?: boolean } {
  // A planned time must also clear a flag left true from earlier, or the order would go out as now.
  if (minutesUntilOrder > 25) return { mode: OrderTimeType.orderTimeAnotherTime, storeIsNow: false };
  if (minutesUntilOrder < 1) return { mode: OrderTimeType.orderTimeNow, storeIsNow: true };
  return { mode: current };
}

/** Whole minutes, truncated towards zero, from `now` to a stored wall-clock time. */
export function minutesUntil(storedMs: number, now: Date): number {
  return Math.trunc((CommonMethods.shared.convertTimeStampToLocal(storedMs).getTime() - now.getTime()) / 60_000);
}

/** A start in Budapest or at the airport needs no destination. */
export function isAddressValid(start: CityAddress | undefined, destination: CityAddress | undefined): boolean {
  if (!start) return false;
  return destination !== undefined || CommonMethods.shared.checkLocality(start);
}

export const SettingRow = { smallPet: 'smallPet', bigPet: 'bigPet', fewPackages: 'fewPackages', manyPackages: 'manyPackages', mpv: 'mpv' } as const;
export type SettingRow = (typeof SettingRow)[keyof typeof SettingRow];

export interface Wishes {
  pet: PetTransportationType;
  luggage: PackagesType;
}

/** The choices after a tap on a settings row, or null when the tap does nothing (a station wagon for 5 or more). */
export function settingTapped(row: SettingRow, { pet, luggage }: Wishes, passengers: number): Wishes | null {
  const toggle = <T>(current: T, value: T, off: T): T => (current === value ? off : value);
  switch (row) {
    case SettingRow.smallPet:
      return { pet: toggle(pet, PetTransportationType.petTransportationSmall, PetTransportationType.none), luggage };
    case SettingRow.bigPet:
      return { pet: toggle(pet, PetTransportationType.petTransportationBig, PetTransportationType.none), luggage };
    case SettingRow.fewPackages:
      return passengers < 5 ? { pet, luggage: toggle(luggage, PackagesType.fewPackages, PackagesType.none) } : null;
    case SettingRow.manyPackages:
      return passengers < 5 ? { pet, luggage: toggle(luggage, PackagesType.manyPackages, PackagesType.none) } : null;
    case SettingRow.mpv:
      // Five or six people need the MPV: it cannot be cleared then.
      if (luggage !== PackagesType.carMPV) return { pet, luggage: PackagesType.carMPV };
      return { pet, luggage: passengers > 4 ? PackagesType.carMPV : PackagesType.none };
  }
}

/** The luggage choice that a tap on passenger icon `index` (0 to 5) sets. */
export function luggageForPassengerIcon(index: number): PackagesType {
  return index < 4 ? PackagesType.none : PackagesType.carMPV;
}

export const ReviewStep = {
  nothing: 'nothing',
  missingHouseNumber: 'missingHouseNumber',
  missingStart: 'missingStart',
  billingRequired: 'billingRequired',
  checkCode: 'checkCode',
  overview: 'overview',
} as const;
export type ReviewStep = (typeof ReviewStep)[keyof typeof ReviewStep];

/** True when the stored user has all four billing fields filled; an absent field or user counts as missing. */
export function hasBillingAddress(user: User | undefined): boolean {
  const filled = (value: string | undefined) => value !== undefined && value !== '';
  return !!user && filled(user.postalCode) && filled(user.country) && filled(user.city) && filled(user.line1);
}

/** What the review button does for the form's state. */
export function reviewStep(valid: boolean, start: CityAddress | undefined, payment: string | undefined, user: User | undefined): ReviewStep {
  if (!valid) return ReviewStep.nothing;
  if (!CommonMethods.shared.validateAddress(start)) {
    return start?.streetNumber === '' ? ReviewStep.missingHouseNumber : ReviewStep.missingStart;
  }
  if (payment === 'online') return hasBillingAddress(user) ? ReviewStep.overview : ReviewStep.billingRequired;
  if (payment === 'code') return ReviewStep.checkCode;
  return ReviewStep.overview;
}
