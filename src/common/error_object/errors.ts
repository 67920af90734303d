import { DecodingError, type JsonObject, type JsonValue, asArray, asObject, parseJson, reqString } from '../models/json_reader';

/** One error of a reply. */
export interface ErrorObject {
  code: string;
  message: string;
}

export const ErrorObject = {
  fromJson(value: unknown): ErrorObject {
    const o = asObject(value, 'error');
    return { code: reqString(o, 'code'), message: reqString(o, 'message') };
  },
  toJson(e: ErrorObject): JsonObject {
    return { code: e.code, message: e.message };
  },
};

/** The decoded "errors" member: "false" on success, otherwise the JSON text of a list of errors. */
export interface Errors {
  /** The text as received. */
  errors: string;
  parsedJson?: JsonValue;
  errorList: ErrorObject[];
}

export const Errors = {
  fromJson(value: unknown): Errors {
    const o = asObject(value, 'reply');
    const errors = reqString(o, 'errors');
    if (errors === 'false') return { errors, errorList: [] };
    const parsedJson = parseJson(errors, '"errors"');
    const errorList = asArray(parsedJson, '"errors"').map((e) => ErrorObject.fromJson(e));
    return { errors, parsedJson, errorList };
  },
  toJson(e: Errors): JsonObject {
    return { errors: e.errors };
  },
};

/** Every message of the list, each after a line break and the prefix; an empty message adds the break only. */
export function messagesOnLines(errorList: readonly ErrorObject[], prefix = ''): string {
  return errorList.map((error) => '\n' + prefix + error.message).join('');
}

/** The reply's errors; nothing when they cannot be read, which the callers pass over in silence. */
export function readErrors(reply: unknown): Errors | undefined {
  try {
    return Errors.fromJson(reply);
  } catch (e) {
    if (e instanceof DecodingError) return undefined;
    throw e;
  }
}
