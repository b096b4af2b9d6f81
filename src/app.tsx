/*
 * Mounts the app's root view and does its one-time start-up. The first mount attaches the screen
 * adapter, asks for the package info and pushes the initial route; the answer later fills
 * GlobalConfig and the document title. A pointer press inside the root element bubbles to
 * hideKeyboard, which blurs a focused field unless the press hit that field or another one.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { GlobalConfig } from '@/config/global_config';
import { nav } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayHost } from '@/platform/overlay_host';
import { getPackageInfo } from '@/platform/package_info';
import { screen } from '@/platform/screen';
import { AppPages } from '@/routes/app_pages';
import { colorToCss, kAppThemeColor } from '@/style/colors';
import './app.css';

const isField = (el: Element | null): boolean =>
  !!el &&
  (el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    (el as HTMLElement).isContentEditable);

/** Closes the soft keyboard when a tap lands outside the focused field. */
export function hideKeyboard(target: EventTarget | null): void {
  const active = document.activeElement;
  if (!isField(active)) return;
  if (target instanceof Node && active?.contains(target)) return;
  if (target instanceof Element && isField(target)) return;
  (active as HTMLElement).blur();
}

let started = false;

/** Pushes the initial route once, when the app view first mounts. */
function startNavigator(): void {
  // The flag belongs to the module, not to the component, so when AppView mounts again (StrictMode
  // runs effects twice in development) the screen is attached anew but no second initial route is
  // pushed.
  if (started) return;
  started = true;
  nav.setRoutes([...AppPages.pages, ...AppPages.taggedPages]);
  nav.attachHistory();
  void nav.toNamed(AppPages.initial);
}

/** The root view: screen adapter, theme, locale, overlays and the routes. */
export function AppView(): ReactNode {
  const [title, setTitle] = useState('');
  useSyncExternalStore((l) => screen.subscribe(l), screen.getVersion);

  useEffect(() => {
    document.documentElement.lang = 'zh';
    const detach = screen.attach();
    let alive = true;
    getPackageInfo()
      .then((info) => {
        // Stored even after an unmount, because the config is global; only the state update
        // depends on the view still being mounted.
        GlobalConfig.packageInfo = info;
        if (alive) setTitle(info.appName);
      })
      .catch(() => {});
    startNavigator();
    return () => {
      alive = false;
      detach();
    };
  }, []);

  useEffect(() => {
    if (title) document.title = title;
  }, [title]);

  return (
    <div
      className="qz-app"
      style={{ ['--qz-primary' as string]: colorToCss(kAppThemeColor) }}
      onPointerDown={(e) => hideKeyboard(e.target)}
    >
      <NavigatorView nav={nav} />
      <OverlayHost />
    </div>
  );
}
