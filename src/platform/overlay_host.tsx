import { type ReactNode, useSyncExternalStore } from 'react';
import { overlays } from './overlays';
import './overlay_host.css';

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

/** Draws the loading overlay and the toast layer above the pages. */
export function OverlayHost(): ReactNode {
  useSyncExternalStore((l) => overlays.subscribe(l), overlays.getVersion);
  const { loading, toasts, style } = overlays;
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
    </>
  );
}
