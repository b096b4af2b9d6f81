/** One event of the host's ad event channel. */
export class AdEvent {
  constructor(
    readonly adUUID: string,
    readonly adType: string,
    readonly action: string,
    readonly argument: Record<string, unknown>,
  ) {}

  /** Throws when the map lacks a text "adType" or "action" or a map "argument". */
  static fromJson(json: unknown): AdEvent {
    if (!isMap(json)) throw new TypeError('ad event is not a map');
    const { adUUID, adType, action, argument } = json;
    if (typeof adType !== 'string') throw new TypeError('ad event without String adType');
    if (typeof action !== 'string') throw new TypeError('ad event without String action');
    if (!isMap(argument)) throw new TypeError('ad event without Map argument');
    if (adUUID != null && typeof adUUID !== 'string') throw new TypeError('ad event adUUID is not a String');
    return new AdEvent(adUUID ?? '', adType, action, argument);
  }

  toJson(): Record<string, unknown> {
    return { adUUID: this.adUUID, adType: this.adType, action: this.action, argument: this.argument };
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/** Decodes one host event; null means the event is ignored. Throws on a malformed one. */
export function handleAdEvent(event: unknown): AdEvent | null {
  if (event == null) return null;
  return AdEvent.fromJson(event);
}
