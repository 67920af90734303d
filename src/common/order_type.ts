/** Which order the overview sends: the full order form's or the quick order's. */
export const OrderType = { normal: 'normal', simple: 'simple' } as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];
