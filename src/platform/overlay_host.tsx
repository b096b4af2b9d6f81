/*
 * Draws the shared `overlays` store as three layers: the loading box, the toasts and the
 * snackbars. The store changes its own fields and raises a version number on every emit;
 * `OverlayHost` subscribes to that number and reads the fields afresh on each render. Timers and
 * removal stay in the store, so the view keeps no state and only passes taps back.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { overlays, type SnackbarState } from './overlays';
import './overlay_host.css';

/**
 * Dot i sits at i * 30 degrees, and its `--d` grows by 0.1s per dot, from about -1.2s for dot 0 to
 * -0.1s for dot 11.
 */
function FadingCircle(): ReactNode {
  return (
    <div className="qz-fading-circle" aria-hidden>
      {Array.from({ length: 12 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed dots
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, ['--d' as string]: `${(i - 12) * 0.1}s` }} />
      ))}
    </div>
  );
}

/**
 * `slideMs` also times the removal in `hideSnackbar`, so the element stays mounted for as long as
 * its slide out lasts.
 */
function Snackbar({ bar }: { bar: SnackbarState }): ReactNode {
  return (
    <div
      className={`qz-snackbar${bar.leaving ? ' leaving' : ''}`}
      role="alert"
      data-snackbar={bar.id}
      style={{
        background: bar.background,
        borderRadius: bar.radius,
        margin: `0 ${bar.sideMargin}px`,
        padding: bar.padding,
        animationDuration: `${bar.slideMs}ms`,
        animationTimingFunction: bar.curve,
      }}
    >
      {bar.title && <div className="qz-snackbar-title">{bar.title}</div>}
      <div className="qz-snackbar-message">{bar.message}</div>
    </div>
  );
}

/** Draws the loading overlay, the toast layer and the top message bars above the pages. */
export function OverlayHost(): ReactNode {
  // The snapshot must be the version, since `overlays` remains the same object and comparing it
  // would never show a change.
  useSyncExternalStore((l) => overlays.subscribe(l), overlays.getVersion);
  const { loading, toasts, snackbars, style } = overlays;
  // The info and toast kinds fall through to null and show their text alone.
  const icon =
    loading?.kind === 'busy' ? (
      <FadingCircle />
    ) : loading?.kind === 'success' ? (
      style.successIcon
    ) : loading?.kind === 'error' ? (
      style.errorIcon
    ) : null;
  return (
    <>
      {loading && (
        <div
          className="qz-loading"
          role="status"
          data-kind={loading.kind}
          style={{ pointerEvents: style.blockInteraction ? 'auto' : 'none' }}
          onClick={() => overlays.tapped()}
        >
          <div
            className={`qz-loading-box${style.dark ? ' dark' : ''}`}
            style={{ borderRadius: style.radius, fontSize: style.fontSize }}
          >
            {icon}
            {loading.status && <span>{loading.status}</span>}
          </div>
        </div>
      )}
      <div className="qz-toasts" aria-live="polite">
        {toasts.map((t) => (
          <div key={t.id} className="qz-toast" role="alert">
            {t.text}
          </div>
        ))}
      </div>
      <div className="qz-snackbars">
        {snackbars.map((b) => (
          <Snackbar key={b.id} bar={b} />
        ))}
      </div>
    </>
  );
}
