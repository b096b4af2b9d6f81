/*
 * Builds a login page from DOM elements and reports what is clicked on it through `tap`. The
 * configuration is untyped, so its colours, sizes, image keys and texts go through small
 * converters that replace a missing or wrongly typed value with a fallback. The consent flag stays
 * in the caller's `state`: the page reads it again after each consent tap and keeps no copy. No
 * click closes the page from here; the caller does that with the returned function.
 */
import type { OneKeyTap, PageConfig } from './one_key_login_host';

/**
 * Falls back to "/" where the bundler has not supplied `import.meta.env`.
 */
const base = () => ((import.meta.env ?? {}) as { BASE_URL?: string }).BASE_URL ?? '/';

/** "#AARRGGBB" or "#RRGGBB" as a CSS colour. */
export function cssColor(v: unknown, fallback = 'transparent'): string {
  if (typeof v !== 'string') return fallback;
  // Alpha comes first here, while CSS reads eight digits with alpha last, so the value is rebuilt:
  // "#80FF0000" has alpha 128 / 255 and becomes rgba(255,0,0,0.502).
  const m8 = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(v);
  if (m8) {
    const a = Number.parseInt(m8[1], 16) / 255;
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(m8[2].slice(i, i + 2), 16));
    return `rgba(${r},${g},${b},${a.toFixed(3)})`;
  }
  // Six digits pass through unchanged; short forms such as "#fff" and colour names give the
  // fallback.
  return /^#[0-9a-f]{6}$/i.test(v) ? v : fallback;
}

/**
 * Leading slashes are dropped so that base "/" and key "/a.png" give "/a.png", not "//a.png",
 * which a browser would read as a host name.
 */
const asset = (key: unknown) => (typeof key === 'string' && key ? `${base()}${key.replace(/^\/+/, '')}` : '');
/**
 * NaN and infinities are refused as well, since "NaNpx" is not a valid CSS length.
 */
const num = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  // Set as text, so markup in a configured string is shown literally and not parsed.
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * The SDK's own full-screen login page, drawn from the configuration the app
 * passed: background, title bar, logo, masked number, the two buttons, the
 * agreement line with its consent box and the app's custom blocks. Offsets
 * and block positions are from the bottom of the title bar; the agreement
 * line's offset is from the bottom edge.
 */
export function mountLoginPage(
  c: PageConfig,
  maskedNumber: string,
  state: { consent: boolean },
  tap: (what: OneKeyTap) => boolean,
): () => void {
  // Used for both the bar's height and the top of `body`; the two must agree for offsets to count
  // from the bar's lower edge.
  const navH = 44;
  const root = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    overflow: 'hidden',
    background: `${cssColor(c.backgroundColor, '#fff')} url("${asset(c.backgroundImage)}") center / cover no-repeat`,
    fontFamily: 'sans-serif',
    touchAction: 'manipulation',
  });
  root.dataset.qzOneKeyPage = '';

  const nav = el('div', {
    position: 'absolute',
    left: '0',
    right: '0',
    top: '0',
    height: `${navH}px`,
    background: cssColor(c.navColor),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  nav.append(
    el(
      'span',
      { color: cssColor(c.navTitleColor, '#333'), fontSize: '17px', fontWeight: '600' },
      str(c.navTitle),
    ),
  );
  // Only an explicit `true` hides the button; a missing value leaves it shown.
  if (c.navBackHidden !== true) {
    const back = el('img', {
      position: 'absolute',
      left: '12px',
      top: '10px',
      width: '24px',
      height: '24px',
    });
    back.src = asset(c.navBackImage);
    back.alt = '关闭';
    back.addEventListener('click', () => tap('back'));
    nav.append(back);
  }
  root.append(nav);

  const body = el('div', { position: 'absolute', left: '0', right: '0', top: `${navH}px`, bottom: '0' });
  root.append(body);
  // Places a child by its top edge and centres it horizontally whatever its width, so text of
  // unknown length needs no measuring.
  const centred = (top: number, child: HTMLElement) => {
    Object.assign(child.style, {
      position: 'absolute',
      top: `${top}px`,
      left: '50%',
      transform: 'translateX(-50%)',
    });
    body.append(child);
  };

  if (c.logoHidden !== true) {
    const logo = el('img', {
      width: `${num(c.logoWidth, 90)}px`,
      height: `${num(c.logoHeight, 90)}px`,
      borderRadius: '16px',
    });
    logo.src = asset(c.logoImage);
    logo.alt = '';
    centred(num(c.logoOffsetY), logo);
  }
  centred(
    num(c.numberOffsetY),
    el(
      'div',
      {
        color: cssColor(c.numberColor, '#333'),
        fontSize: `${num(c.numberFontSize, 24)}px`,
        fontWeight: '600',
        whiteSpace: 'nowrap',
      },
      maskedNumber,
    ),
  );

  const hint = el(
    'div',
    {
      position: 'absolute',
      left: '50%',
      bottom: '120px',
      transform: 'translateX(-50%)',
      padding: '8px 14px',
      borderRadius: '6px',
      background: 'rgba(0,0,0,0.7)',
      color: '#fff',
      fontSize: '13px',
      display: 'none',
      whiteSpace: 'nowrap',
    },
    '请先阅读并勾选协议',
  );
  // The corner radius is half the height, which rounds the ends fully: 22.5px at the default 45.
  const login = el(
    'button',
    {
      width: `${num(c.loginButtonWidth, 240)}px`,
      height: `${num(c.loginButtonHeight, 45)}px`,
      border: 'none',
      borderRadius: `${num(c.loginButtonHeight, 45) / 2}px`,
      background: `${cssColor(c.loginButtonDisabledColor, '#00C188')} url("${asset(c.loginButtonImage)}") center / 100% 100% no-repeat`,
      color: cssColor(c.loginButtonTextColor, '#fff'),
      fontSize: `${num(c.loginButtonFontSize, 15)}px`,
    },
    str(c.loginButtonText),
  );
  login.addEventListener('click', () => {
    // `tap` returns false when the login was not accepted, as when consent is missing; the hint
    // then shows for 1.5 seconds.
    if (tap('login')) return;
    hint.style.display = 'block';
    setTimeout(() => (hint.style.display = 'none'), 1500);
  });
  centred(num(c.loginButtonOffsetY), login);
  const other = el(
    'button',
    {
      border: 'none',
      background: 'transparent',
      color: cssColor(c.switchTextColor, '#25C4A4'),
      fontSize: `${num(c.switchFontSize, 15)}px`,
      padding: '6px 12px',
      whiteSpace: 'nowrap',
    },
    str(c.switchText),
  );
  other.addEventListener('click', () => tap('switch'));
  // Sits 8px below the login button: with offset 300 and height 45 its top is at 353.
  centred(num(c.loginButtonOffsetY) + num(c.loginButtonHeight, 45) + 8, other);

  // The agreement line, from the bottom edge.
  const line = el('div', {
    position: 'absolute',
    left: '24px',
    right: '24px',
    bottom: `${num(c.privacyOffsetY)}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    fontSize: `${num(c.privacyFontSize, 13)}px`,
    color: '#666',
    gap: '2px',
  });
  const box = el('img', {
    width: `${num(c.checkBoxWidth, 14)}px`,
    height: `${num(c.checkBoxHeight, 14)}px`,
    marginRight: '4px',
  });
  box.alt = '同意协议';
  box.setAttribute('role', 'checkbox');
  // Image and `aria-checked` are both taken from `state`, so what is seen and what is announced
  // agree.
  const paint = () => {
    box.src = asset(state.consent ? c.checkedImage : c.uncheckedImage);
    box.setAttribute('aria-checked', String(state.consent));
  };
  paint();
  const toggle = () => {
    // The tap must come first: the caller flips `state.consent` during this call, and `paint` then
    // shows the new value.
    tap('consent');
    paint();
  };
  box.addEventListener('click', toggle);
  const before = el('span', {}, str(c.privacyBefore));
  before.addEventListener('click', toggle);
  line.append(box, before);
  // An agreement that is not configured is skipped; the second is preceded by 和 ("and").
  for (const [i, p] of [c.privacyOne, c.privacyTwo].entries()) {
    const link = p as { name?: unknown; url?: unknown } | undefined;
    if (!link) continue;
    if (i === 1) line.append(el('span', {}, '和'));
    const a = el('a', { color: cssColor(c.privacyColor, '#0A84FF'), textDecoration: 'none' }, str(link.name));
    const url = str(link.url);
    // Only web addresses open; the page is the SDK's, outside the app.
    if (/^https?:\/\//.test(url)) {
      a.href = url;
      a.target = '_blank';
      // `noopener` keeps the opened page from reaching this one through `window.opener`.
      a.rel = 'noopener noreferrer';
    }
    line.append(a);
  }
  root.append(line, hint);

  // Anything but an array counts as no blocks. Blocks go into `body`, so their `y` is measured
  // from below the title bar.
  for (const raw of Array.isArray(c.customBlocks) ? c.customBlocks : []) {
    const b = raw as Record<string, unknown>;
    // An image key makes the block a picture, otherwise it is text; a line height equal to the
    // block's height centres a single line vertically.
    const block = el(b.image ? 'img' : 'div', {
      position: 'absolute',
      left: `${num(b.x)}px`,
      top: `${num(b.y)}px`,
      width: `${num(b.width)}px`,
      height: `${num(b.height)}px`,
      color: cssColor(b.textColor, '#999'),
      fontSize: `${num(b.fontSize, 12)}px`,
      lineHeight: `${num(b.height)}px`,
      textAlign: 'center',
      whiteSpace: 'nowrap',
      cursor: b.clickable ? 'pointer' : 'default',
    });
    if (b.image) (block as HTMLImageElement).src = asset(b.image);
    else block.textContent = str(b.text);
    block.dataset.blockId = String(b.id);
    if (b.clickable === true) block.addEventListener('click', () => tap({ block: num(b.id) }));
    body.append(block);
  }

  // Attached only once fully built. Removing `root` takes the whole page with it, and removing it
  // a second time does nothing.
  document.body.append(root);
  return () => root.remove();
}
