// How a plugin's arguments reach its native code, for the fakes: Capacitor's bridge carries them as
// JSON, and each shell's language reads the parsed values by its own rules.
// - Android: MessageHandler parses the text with Android's org.json into a JSObject, whose numbers
//   are an Integer when whole and within 32 bits, a Long when whole and larger, a Double otherwise.
//   PluginCall's getters (@capacitor/android PluginCall.java) take only some of those: getLong a
//   Long (an Integer gives null), getInt an Integer, getDouble a Double or an Integer (a Long gives
//   null), getString a String, getBoolean a Boolean.
// - iOS: JSONSerialization gives NSNumbers, and CAPPluginCall's getters are Swift casts
//   (@capacitor/ios JSTypes.swift): getDouble `as? Double` (any number; a boolean is 1 or 0),
//   getInt `as? Int` (a whole number), getBool `as? Bool` (a boolean, or a number 0 or 1),
//   getString `as? String`, getArray(_, Double.self) `as? [Double]` (every element a number).
import type { Profile } from '../core/profile';

export type Args = Record<string, unknown>;

/** What the bridge hands over: the value after a JSON round trip. */
export function bridged<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The Java class org.json gives a parsed value. */
export function javaType(
  value: unknown,
): 'Integer' | 'Long' | 'Double' | 'String' | 'Boolean' | 'JSONArray' | 'JSONObject' | 'NULL' {
  if (value === null) return 'NULL';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'Double';
    return value >= -(2 ** 31) && value < 2 ** 31 ? 'Integer' : 'Long';
  }
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'Boolean';
  return Array.isArray(value) ? 'JSONArray' : 'JSONObject';
}

/** Capacitor's PluginCall getters on Android. */
export const javaCall = {
  getLong: (o: Args, key: string): number | null =>
    javaType(o[key]) === 'Long' ? (o[key] as number) : null,
  getInt: (o: Args, key: string): number | null =>
    javaType(o[key]) === 'Integer' ? (o[key] as number) : null,
  getDouble: (o: Args, key: string): number | null =>
    ['Double', 'Integer'].includes(javaType(o[key])) ? (o[key] as number) : null,
  getString: (o: Args, key: string): string | null => (typeof o[key] === 'string' ? o[key] : null),
  getBoolean: (o: Args, key: string): boolean | null =>
    typeof o[key] === 'boolean' ? o[key] : null,
};

/** CAPPluginCall's getters on iOS. */
export const swiftCall = {
  getDouble: (o: Args, key: string): number | null => swiftDouble(o[key]),
  getInt: (o: Args, key: string): number | null => {
    const v = swiftDouble(o[key]);
    return v !== null && Number.isInteger(v) ? v : null;
  },
  getBool: (o: Args, key: string): boolean | null => {
    const v = o[key];
    if (typeof v === 'boolean') return v;
    return v === 0 || v === 1 ? v === 1 : null;
  },
  getString: (o: Args, key: string): string | null => (typeof o[key] === 'string' ? o[key] : null),
  getDoubles: (o: Args, key: string): number[] | null => {
    const v = o[key];
    if (!Array.isArray(v)) return null;
    const list = v.map(swiftDouble);
    return list.every((x) => x !== null) ? (list as number[]) : null;
  },
};

function swiftDouble(v: unknown): number | null {
  if (typeof v === 'number') return v;
  return typeof v === 'boolean' ? Number(v) : null;
}

/** Whole non-negative ms from a number as read, or null. */
function asMillis(v: number | null): number | null {
  return v === null || !Number.isFinite(v) || v < 0 ? null : Math.round(v);
}

/**
 * How our SessionAudio shells read their arguments: SessionAudioCore.java takes any number org.json
 * gives (`millis`: Integer, Long or Double, rounded); SessionAudioPlugin.swift `getDouble`, then
 * rounds.
 */
export function reader(profile: Profile) {
  if (profile === 'ios') {
    return {
      string: swiftCall.getString,
      bool: swiftCall.getBool,
      millis: (o: Args, key: string) => asMillis(swiftCall.getDouble(o, key)),
      millisList: (o: Args, key: string) => {
        const list = swiftCall.getDoubles(o, key)?.map((v) => asMillis(v));
        return list && list.every((v) => v !== null) ? (list as number[]) : null;
      },
    };
  }
  const javaMillis = (v: unknown) =>
    ['Integer', 'Long', 'Double'].includes(javaType(v)) ? asMillis(v as number) : null;
  return {
    string: javaCall.getString,
    bool: javaCall.getBoolean,
    millis: (o: Args, key: string) => javaMillis(o[key]),
    millisList: (o: Args, key: string) => {
      const v = o[key];
      if (!Array.isArray(v)) return null;
      const list = v.map(javaMillis);
      return list.every((x) => x !== null) ? (list as number[]) : null;
    },
  };
}
