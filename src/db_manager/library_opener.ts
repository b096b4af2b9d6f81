import { DatabaseBusyError, openLibrary } from './db_utils';

/** The wait between two tries while another window holds the library (each try itself waits for the lock). */
const kPauseMs = 300;

/**
 * Opens the document library at start-up, and while another window of the
 * app holds it, keeps trying: each try waits a while for the other window's
 * lock, so this window takes over as soon as that one closes. `retry` tries
 * again at once.
 */
export class LibraryOpener {
  /** Another window holds the library; set after the first refused try, cleared once open. */
  busy = false;
  private stopped = false;
  private wake?: () => void;
  private attempt?: Promise<boolean>;

  constructor(
    /** Called when `busy` changes. */
    private readonly onBusyChange: () => void,
    private readonly open: () => Promise<unknown> = openLibrary,
    private readonly pauseMs = kPauseMs,
  ) {}

  /** True once the library is open, false when stopped first; any failure but "busy" is thrown. */
  async openWhenFree(): Promise<boolean> {
    while (!this.stopped) {
      if (await this.tryOnce()) {
        if (this.busy) {
          this.busy = false;
          this.onBusyChange();
        }
        return true;
      }
      if (!this.busy) {
        this.busy = true;
        this.onBusyChange();
      }
      await new Promise<void>((resume) => {
        this.wake = resume;
        setTimeout(resume, this.pauseMs);
      });
      this.wake = undefined;
    }
    return false;
  }

  /** "重试": try now, or join the try under way; true once the library is open. */
  async retry(): Promise<boolean> {
    this.wake?.();
    // The loop's own next try starts once woken; wait for it.
    await new Promise((r) => setTimeout(r, 0));
    return (await this.attempt) ?? !this.busy;
  }

  stop(): void {
    this.stopped = true;
    this.wake?.();
  }

  private tryOnce(): Promise<boolean> {
    this.attempt = this.open().then(
      () => true,
      (e: unknown) => {
        if (e instanceof DatabaseBusyError) return false;
        throw e;
      },
    );
    return this.attempt;
  }
}
