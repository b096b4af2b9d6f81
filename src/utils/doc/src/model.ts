/** A node of the content tree: values for the controls, keyed by the controls' aliases. */
export class Content {
  private readonly _entries: Map<string, Content>;

  constructor(
    /** The alias this content is meant for. */
    readonly contentKey = '',
    entries?: Iterable<readonly [string, Content]>,
  ) {
    this._entries = new Map(entries);
  }

  /** Stores `c` under its own key. */
  add(c: Content): void {
    this._entries.set(c.contentKey, c);
  }

  get(key: string): Content | undefined {
    return this._entries.get(key);
  }

  set(key: string, c: Content): void {
    this._entries.set(key, c);
  }

  has(key: string): boolean {
    return this._entries.has(key);
  }

  keys(): string[] {
    return [...this._entries.keys()];
  }

  remove(key: string): Content | undefined {
    const c = this._entries.get(key);
    this._entries.delete(key);
    return c;
  }

  clear(): void {
    this._entries.clear();
  }

  get length(): number {
    return this._entries.size;
  }
}

/** Text for a text control; "\n" starts a new line. */
export class TextContent extends Content {
  constructor(
    key: string,
    readonly text: string,
  ) {
    super(key);
  }
}

// Kinds the other controls accept; nothing in the app fills them yet.
export class PlainContent extends Content {}
export class ListContent extends Content {}
export class TableContent extends Content {}
export class ImageContent extends Content {}
