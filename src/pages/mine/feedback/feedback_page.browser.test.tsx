/*
 * Opens the '/feedback' route in the app's navigator before each test and checks what layout
 * really yields: the placeholder colour, the counter's place and the vertical gaps. Fields are
 * found by their accessible names and compared by measured boxes, so the tests need an environment
 * that does layout. Expected gaps go through w(), the scaling the page itself uses.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { NavigatorView } from '@/platform/navigator_view';
import { w } from '@/platform/screen';
import { AppPages } from '@/routes/app_pages';
import { freshApp } from '@/testing/app';

beforeEach(async () => {
  const app = await freshApp({
    routes: AppPages.pages.filter((p) => p.name === '/feedback'),
    push: ['/feedback'],
  });
  render(<NavigatorView nav={app.nav} />);
  await waitFor(() => screen.getByLabelText('反馈内容'));
});

afterEach(() => cleanup());

const box = (el: Element) => el.getBoundingClientRect();

it('shows both hints in #CCCCCC', () => {
  for (const name of ['反馈内容', '联系方式'])
    expect(getComputedStyle(screen.getByLabelText(name), '::placeholder').color).toBe('rgb(204, 204, 204)');
});

it('keeps the counter clear of 500 typed characters', () => {
  const field = screen.getByLabelText('反馈内容');
  fireEvent.change(field, { target: { value: '反'.repeat(500) } });
  const counter = screen.getByTestId('feedback-counter');
  expect(counter.textContent).toBe('500/500');
  expect(box(counter).top).toBeGreaterThanOrEqual(box(field).bottom);
});

it('keeps the 20 w gap above the contact label and the 16 + 30 w gap above "提交"', () => {
  const content = screen.getByLabelText('反馈内容').parentElement!;
  const contactLabel = screen.getByText('您的联系方式', { exact: false }).parentElement!;
  const contact = screen.getByLabelText('联系方式').parentElement!;
  const submit = screen.getByRole('button', { name: '提交' });
  // Precision 0 accepts a difference under half a pixel, which leaves room for fractional box
  // positions after scaling.
  expect(box(contactLabel).top - box(content).bottom).toBeCloseTo(w(20), 0);
  expect(box(submit).top - box(contact).bottom).toBeCloseTo(w(16) + w(30), 0);
});
