/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A model class: constructible and decodable from a JSON object. */
export type JsonModelType<T> = (abstract new (
  ...args: never[]
) => T) & {
  readonly typeName: string;
  fromJson(json: JsonMap): T;
};

/** A JSON value of the wrong type, or a required key that is missing. */
export class JsonFieldError extends TypeError {
  constructor(key: string, expected: string, got: unknown) {
    super(`"${key}": expected ${expected}, got ${got === null ? 'null' : typeof got}`);
    this.name = 'JsonFieldError';
  }
}

export function optString(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (typeof v !== 'string') throw new JsonFieldError(key, 'a string', v);
  return v;
}

export function reqString(json: JsonMap, key: string): string {
  const v = optString(json, key);
  if (v === undefined) throw new JsonFieldError(key, 'a string', json[key] ?? null);
  return v;
}

export function optInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFieldError(key, 'an integer', v);
  return v;
}

function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => jsonEqual(x, b[i]))
    );
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length && ka.every((k) => k in b && jsonEqual((a as JsonMap)[k], (b as JsonMap)[k]))
    );
  }
  return false;
}

function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function hashValue(v: unknown): number {
  if (v == null) return 0;
  if (typeof v === 'string') return hashText(v);
  if (typeof v === 'number') return Number.isInteger(v) ? v | 0 : hashText(String(v));
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  return hashText(JSON.stringify(v));
}

/**
 * Base of the wire records: the text form is the compact JSON of `toJson`,
 * and two records are equal when they are of one type with equal fields.
 */
export abstract class JsonModel {
  /** Every field in wire order; absent fields as null. */
  abstract toJson(): JsonMap;

  /** The model's name, kept out of the constructor's so minified builds hash alike. */
  protected abstract get _typeName(): string;

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof JsonModel &&
      other.constructor === this.constructor &&
      jsonEqual(this.toJson(), other.toJson())
    );
  }

  get hashCode(): number {
    let h = hashText(this._typeName);
    for (const v of Object.values(this.toJson())) h ^= hashValue(v);
    return h;
  }
}
