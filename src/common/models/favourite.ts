/*
 * Reads and writes saved addresses, leaving the address itself to CityAddress. Both members are
 * optional when read, yet toJson always writes both, with null for an absent one.
 */
import { CityAddress } from './city_address';
import { type JsonObject, asObject, optInt, optObject } from './json_reader';
import { dropUndefined } from './user';

/** A saved address. Id -1 marks a recent address shown among the favourites. */
export interface Favourite {
  favouriteId?: number;
  address?: CityAddress;
}

export const Favourite = {
  fromJson(value: unknown): Favourite {
    const o = asObject(value, 'favourite');
    const address = optObject(o, 'address');
    // An absent address must not reach CityAddress.fromJson, which would throw on undefined. An
    // address that is present but incomplete fails the whole favourite.
    return dropUndefined({
      favouriteId: optInt(o, 'favouriteId'),
      address: address === undefined ? undefined : CityAddress.fromJson(address),
    });
  },
  toJson(f: Favourite): JsonObject {
    return {
      favouriteId: f.favouriteId ?? null,
      address: f.address === undefined ? null : CityAddress.toJson(f.address),
    };
  },
};
