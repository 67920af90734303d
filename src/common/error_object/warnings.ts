import { type JsonObject, type JsonValue, asArray, asObject, compact, optString, parseJson } from '../models/json_reader';
import { dropUndefined } from '../models/user';

/** One warning of a reply; both members may be missing. */
export interface WarningObject {
  code?: string;
  message?: string;
}

export const WarningObject = {
  fromJson(value: unknown): WarningObject {
    const o = asObject(value, 'warning');
    return dropUndefined({ code: optString(o, 'code'), message: optString(o, 'message') });
  },
  toJson(w: WarningObject): JsonObject {
    return compact([
      ['code', w.code],
      ['message', w.message],
    ]);
  },
};

/** The decoded "warnings" member: missing, "false", or the JSON text of a list of warnings. */
export interface Warnings {
  warnings?: string;
  parsedJson?: JsonValue;
  /** Absent for no warnings, never an empty list. */
  warningList?: WarningObject[];
}

export const Warnings = {
  fromJson(value: unknown): Warnings {
    const o = asObject(value, 'reply');
    const warnings = optString(o, 'warnings');
    if (warnings === undefined) return {};
    if (warnings === 'false') return { warnings };
    const parsedJson = parseJson(warnings, '"warnings"');
    const list = asArray(parsedJson, '"warnings"');
    if (list.length === 0) return { warnings, parsedJson };
    return { warnings, parsedJson, warningList: list.map((w) => WarningObject.fromJson(w)) };
  },
  toJson(w: Warnings): JsonObject {
    return compact([['warnings', w.warnings]]);
  },
};
