/** What the address search does with a chosen address; compared by identity only. */
export const SearchType = {
  favourite: 'favourite',
  order: 'order',
  favouriteModification: 'favouriteModification',
  fareCalculation: 'fareCalculation',
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];
