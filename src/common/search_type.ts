const favourite: unique symbol = Symbol('favourite');
const order: unique symbol = Symbol('order');
const favouriteModification: unique symbol = Symbol('favouriteModification');
const fareCalculation: unique symbol = Symbol('fareCalculation');

/** What the address search does with a chosen address. Compare by identity only. */
export const SearchType = Object.freeze({ favourite, order, favouriteModification, fareCalculation } as const);
export type SearchType = typeof favourite | typeof order | typeof favouriteModification | typeof fareCalculation;
