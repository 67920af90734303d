/*
 * Converts the passenger's record between untyped JSON and a typed object, and provides the helper
 * that strips undefined members. Reading ends in dropUndefined; writing lists the same members as
 * pairs for compact. A new member has to go into the interface and both functions, or it gets lost
 * on one of the two ways.
 */
import { type JsonObject, asObject, compact, optBool, optInt, optString } from './json_reader';

/** The signed-in passenger. Every member is optional on the wire. */
export interface User {
  userId?: number;
  email?: string;
  phone?: string;
  name?: string;
  code?: string;
  confirmed?: boolean;
  showPgw?: boolean;
  trackPosition?: boolean;
  country?: string;
  postalCode?: string;
  city?: string;
  line1?: string;
  line2?: string;
  /** Only in the registration form's copy; never stored. */
  password?: string;
  passwordConfirm?: string;
}

export const User = {
  fromJson(value: unknown): User {
    const o = asObject(value, 'user');
    return dropUndefined({
      userId: optInt(o, 'userId'),
      email: optString(o, 'email'),
      phone: optString(o, 'phone'),
      name: optString(o, 'name'),
      code: optString(o, 'code'),
      confirmed: optBool(o, 'confirmed'),
      showPgw: optBool(o, 'showPgw'),
      trackPosition: optBool(o, 'trackPosition'),
      country: optString(o, 'country'),
      postalCode: optString(o, 'postalCode'),
      city: optString(o, 'city'),
      line1: optString(o, 'line1'),
      line2: optString(o, 'line2'),
      password: optString(o, 'password'),
      passwordConfirm: optString(o, 'passwordConfirm'),
    });
  },
  toJson(u: User): JsonObject {
    return compact([
      ['userId', u.userId],
      ['email', u.email],
      ['phone', u.phone],
      ['name', u.name],
      ['code', u.code],
      ['confirmed', u.confirmed],
      ['showPgw', u.showPgw],
      ['trackPosition', u.trackPosition],
      ['country', u.country],
      ['postalCode', u.postalCode],
      ['city', u.city],
      ['line1', u.line1],
      ['line2', u.line2],
      ['password', u.password],
      ['passwordConfirm', u.passwordConfirm],
    ]);
  },
};

/** Keeps records free of keys whose value is absent, so equality and spreading stay simple. */
export function dropUndefined<T extends object>(record: T): T {
  // Object.keys gives a list taken before the loop, so deleting on the way skips nothing. Only
  // undefined counts as absent: { email: undefined, name: '' } becomes { name: '' }.
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  // The same object comes back, changed in place, so pass one that nobody else relies on, such as
  // a fresh literal.
  return record;
}
