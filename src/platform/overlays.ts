/**
 * Toast and loading overlays above every page. State lives here; the
 * OverlayHost view draws it.
 */
import type { ReactNode } from 'react';

export type LoadingKind = 'busy' | 'success' | 'error' | 'info' | 'toast';

export interface LoadingStyle {
  /** How long success, error, info and toast messages stay (ms). */
  displayDuration: number;
  indicator: 'fadingCircle';
  dark: boolean;
  radius: number;
  fontSize: number;
  /** The overlay swallows taps on the page beneath while it shows. */
  blockInteraction: boolean;
  dismissOnTap: boolean;
  successIcon?: ReactNode;
  errorIcon?: ReactNode;
}

export interface LoadingState {
  kind: LoadingKind;
  status?: string;
  id: number;
}

export interface ToastState {
  text: string;
  id: number;
}

/** A message bar that floats at the top of the screen. Lengths are logical pixels. */
export interface SnackbarOptions {
  title?: string;
  message: string;
  /** CSS colour of the bar. */
  background: string;
  radius: number;
  /** Space between the bar and the screen's left and right edges. */
  sideMargin: number;
  padding: number;
  /** Length of the slide in and of the slide out (ms). */
  slideMs: number;
  /** CSS timing function of both slides. */
  curve: string;
  /** How long the bar stays (ms); without it, until `hideSnackbar`. */
  duration?: number;
}

export interface SnackbarState extends SnackbarOptions {
  id: number;
  /** Sliding out; removed when the slide ends. */
  leaving: boolean;
}

type Listener = () => void;

/** The app's loading look: start-up adds only its icons. */
export const defaultLoadingStyle: Readonly<LoadingStyle> = {
  displayDuration: 2000,
  indicator: 'fadingCircle',
  dark: true,
  radius: 14,
  fontSize: 13,
  blockInteraction: true,
  dismissOnTap: false,
};

class Overlays {
  style: LoadingStyle = { ...defaultLoadingStyle };
  loading: LoadingState | null = null;
  toasts: ToastState[] = [];
  snackbars: SnackbarState[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private loadingTimer?: ReturnType<typeof setTimeout>;
  private version = 0;

  configure(style: Partial<LoadingStyle>): void {
    this.style = { ...this.style, ...style };
    this.emit();
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  getVersion = (): number => this.version;

  /** The busy overlay, shown until `dismiss`. */
  show(status?: string): void {
    this.setLoading('busy', status, false);
  }
  showSuccess(status: string): void {
    this.setLoading('success', status, true);
  }
  showError(status: string): void {
    this.setLoading('error', status, true);
  }
  showInfo(status: string): void {
    this.setLoading('info', status, true);
  }
  /** A short message in the loading overlay's style. */
  showToast(status: string): void {
    this.setLoading('toast', status, true);
  }
  dismiss(): void {
    clearTimeout(this.loadingTimer);
    if (!this.loading) return;
    this.loading = null;
    this.emit();
  }
  get isShow(): boolean {
    return this.loading !== null;
  }

  /** The toast layer: a message near the bottom that goes away by itself. */
  toast(text: string, duration = 2000): void {
    const t = { text, id: this.nextId++ };
    this.toasts = [...this.toasts, t];
    this.emit();
    setTimeout(() => {
      this.toasts = this.toasts.filter((x) => x !== t);
      this.emit();
    }, duration);
  }

  /** Slides a message bar in at the top; returns its id for `hideSnackbar`. */
  showSnackbar(options: SnackbarOptions): number {
    const bar: SnackbarState = { ...options, id: this.nextId++, leaving: false };
    this.snackbars = [...this.snackbars, bar];
    this.emit();
    if (options.duration !== undefined) setTimeout(() => this.hideSnackbar(bar.id), options.duration);
    return bar.id;
  }

  /** Slides the bar out, then removes it. */
  hideSnackbar(id: number): void {
    const bar = this.snackbars.find((b) => b.id === id);
    if (!bar || bar.leaving) return;
    this.snackbars = this.snackbars.map((b) => (b === bar ? { ...b, leaving: true } : b));
    this.emit();
    setTimeout(() => {
      this.snackbars = this.snackbars.filter((b) => b.id !== id);
      this.emit();
    }, bar.slideMs);
  }

  /** Tap on the overlay itself. */
  tapped(): void {
    if (this.style.dismissOnTap) this.dismiss();
  }

  private setLoading(kind: LoadingKind, status: string | undefined, timed: boolean): void {
    clearTimeout(this.loadingTimer);
    this.loading = { kind, status, id: this.nextId++ };
    if (timed) this.loadingTimer = setTimeout(() => this.dismiss(), this.style.displayDuration);
    this.emit();
  }

  private emit(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

export const overlays = new Overlays();
/**
 * The loading overlay (busy, success, error, info, toast): the product's own name for `overlays`.
 * @alias
 */
export const EasyLoading = overlays;
/** The toast layer. */
export const showToast = (text: string, duration?: number): void => overlays.toast(text, duration);
