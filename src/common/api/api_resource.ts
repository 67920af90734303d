const success: unique symbol = Symbol('success');
const loading: unique symbol = Symbol('loading');
const errorWithData: unique symbol = Symbol('errorWithData');
const error: unique symbol = Symbol('error');

/** The state a stream event reports. Compare by identity only. */
export const ApiStatus = Object.freeze({ success, loading, errorWithData, error } as const);
export type ApiStatus = typeof success | typeof loading | typeof errorWithData | typeof error;

/** The event that stream-based controllers publish. */
export class ApiResource<T> {
  constructor(
    readonly status: ApiStatus,
    readonly data: T | undefined,
    readonly message: string,
  ) {}
}
