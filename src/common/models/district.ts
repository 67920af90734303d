/** A Budapest district offered by the district picker. */
export interface District {
  /** Shown in the list. */
  name: string;
  /** Sent to the place search. */
  query: string;
}
