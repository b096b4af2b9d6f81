/*
 * Shows a route's name and its arguments as indented text, with a button that goes back.
 */
import type { ReactNode } from 'react';
import { nav } from '../platform/navigator';

function describe(args: unknown): string {
  if (args === undefined || args === null) return '—';
  try {
    // The replacer shortens byte arrays, so three bytes read as `<3 bytes>` instead of an object
    // with one entry per byte.
    return JSON.stringify(args, (_k, v) => (v instanceof Uint8Array ? `<${v.length} bytes>` : v), 2);
  } catch {
    // `JSON.stringify` throws on circular references and BigInt values; the plain string form
    // keeps the page rendering.
    return String(args);
  }
}

/** Stands in for a screen that is not built yet: its route name and arguments. */
export function PlaceholderPage({ name, args }: { name: string; args: unknown }): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 12 }}>
        <button type="button" aria-label="返回" onClick={() => nav.back()} style={{ fontSize: 18 }}>
          ‹
        </button>
        <strong data-testid="route-name">{name}</strong>
      </header>
      <pre
        data-testid="route-args"
        style={{ margin: 12, whiteSpace: 'pre-wrap', fontSize: 12, color: '#666' }}
      >
        {describe(args)}
      </pre>
    </div>
  );
}
