import { randomBytes, randomInt } from 'node:crypto';

export interface Account {
  userId: number;
  mobile?: string;
  nickname: string;
  headImgUrl?: string;
  /** Set for accounts made by a WeChat login. */
  wechatId?: string;
}

export interface Feedback {
  contact: string;
  content: string;
  userId?: number;
}

/** The stand-in's accounts, login tokens, pending SMS codes and feedback, kept while it runs. */
export class AccountStore {
  readonly accounts = new Map<number, Account>();
  readonly feedback: Feedback[] = [];
  /** The decoded channel and version headers of the last accepted request (tests). */
  lastHeaders?: { channel?: string; version?: string };
  private readonly _tokens = new Map<string, number>();
  private readonly _codes = new Map<string, string>();
  private _nextId = 10001;

  /** `print` shows the developer the code; it gets the mobile and the code, nothing else. */
  constructor(private readonly _print: (line: string) => void = (l) => console.log(l)) {}

  sendCode(mobile: string): void {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this._codes.set(mobile, code);
    this._print(`[account] SMS code for ${mobile}: ${code}`);
  }

  /** The code last texted to `mobile` (tests). */
  codeFor(mobile: string): string | undefined {
    return this._codes.get(mobile);
  }

  /** A code is good for one login. */
  takeCode(mobile: string, code: string): boolean {
    if (this._codes.get(mobile) !== code) return false;
    this._codes.delete(mobile);
    return true;
  }

  byMobile(mobile: string): Account {
    for (const a of this.accounts.values()) if (a.mobile === mobile) return a;
    return this._add({ mobile, nickname: '' });
  }

  byWechat(wechatId: string): Account {
    for (const a of this.accounts.values()) if (a.wechatId === wechatId) return a;
    return this._add({ wechatId, nickname: '微信用户' });
  }

  issueToken(a: Account): string {
    const token = randomBytes(24).toString('hex');
    this._tokens.set(token, a.userId);
    return token;
  }

  byToken(token: string): Account | undefined {
    const id = this._tokens.get(token);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /** Deletes the account and every token of it. */
  remove(a: Account): void {
    this.accounts.delete(a.userId);
    for (const [t, id] of this._tokens) if (id === a.userId) this._tokens.delete(t);
  }

  private _add(fields: Omit<Account, 'userId'>): Account {
    const a: Account = { userId: this._nextId++, ...fields };
    this.accounts.set(a.userId, a);
    return a;
  }
}
