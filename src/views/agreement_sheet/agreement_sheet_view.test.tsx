// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { ProductFlavorType } from '@/config/product_config';
import { nav } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { overlays } from '@/platform/overlays';
import { registry } from '@/platform/registry';
import { showAgreementSheet } from './agreement_sheet_view';

const calls: string[] = [];
/**
 * The promise is left unawaited because it settles only once the sheet is answered. Each answer is
 * logged with the route on top at that moment, so a result reported before the sheet had closed
 * would read `top=/agreementSheet`.
 */
const open = (over: Partial<Parameters<typeof showAgreementSheet>[0]> = {}) => {
  act(() => {
    void showAgreementSheet({ businessId: '8610', showFeedAd: false, showCheckBox: false, ...over }).then(
      (agreed) => calls.push(`${agreed ? 'agree' : 'disagree'} top=${nav.current?.name}`),
    );
  });
};

beforeEach(() => {
  GlobalConfig.initProductConfig(ProductFlavorType.morbel);
  registry.reset();
  nav.reset();
  nav.setRoutes([{ name: '/main', build: () => null }]);
  void nav.toNamed('/main');
  calls.length = 0;
  // The clock is faked before anything renders, so the sheet's closing delay runs only when a test
  // advances it.
  vi.useFakeTimers();
  render(<NavigatorView nav={nav} />);
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

describe('AgreementSheetView', () => {
  it('ticks the circle, agrees 300 ms later, and only once for a double tap', async () => {
    open();
    const button = document.querySelector('.qz-agree-button')!;
    fireEvent.click(button);
    expect(view.getByTestId('agree-circle').dataset.checked).toBe('true');
    fireEvent.click(button);
    expect(calls).toEqual([]);
    // The async form also lets promise callbacks run, so the answer has reached `calls` before the
    // next assertion.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(calls).toEqual(['agree top=/main']);
    // A second timer left by the second tap would fire within this extra second and add another
    // entry.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(calls).toEqual(['agree top=/main']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/main']);
  });

  it('closes the sheet before it reports "退出"', async () => {
    open();
    await act(async () => fireEvent.click(view.getByText('退出')));
    expect(calls).toEqual(['disagree top=/main']);
  });

  it.each([
    ['8610', '亲爱的用户(8610)：'],
    ['', '亲爱的用户：'],
  ])('greets business id %j as %s', (businessId, greeting) => {
    open({ businessId });
    expect(view.getByText(greeting)).toBeTruthy();
  });

  it('in the checkbox variant asks for the tick first, and the text toggles it', async () => {
    open({ showCheckBox: true });
    // This variant shows the same words twice, on the button and in the links row; the one outside
    // `.qz-agree-links` is the button.
    const button = view.getAllByText('已阅读并同意').find((e) => e.closest('.qz-agree-links') === null)!;
    fireEvent.click(button);
    expect(overlays.toasts.map((t) => t.text)).toContain('请先阅读并同意相关协议');
    expect(nav.current?.name).toBe('/agreementSheet');
    fireEvent.click(view.getAllByText('已阅读并同意').find((e) => e.closest('.qz-agree-links'))!);
    // An answer in this variant has no delay, so flushing promises is enough and the clock stays
    // where it is.
    await act(async () => fireEvent.click(button));
    expect(calls).toEqual(['agree top=/main']);
  });

  it('builds a feed slot only when asked to', () => {
    open({ showFeedAd: false });
    expect(view.queryByTestId('agree-feed')).toBeNull();
  });
});
