/*
 * Runs the feedback page's logic against a real account server on a local port. Toasts, error
 * messages and the page's close callback all write to one events list, so the tests can check
 * their order as well as their text. What the server stored is read directly from its store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QZFeedbackLogic } from '@/pages/mine/feedback/feedback_logic';
import { EasyLoading, overlays } from '@/platform/overlays';
import { setUpApiServer } from '@/testing/api_server';
import { startAccountServer } from './testing';

const api = setUpApiServer(startAccountServer);
let events: string[];
let logic: QZFeedbackLogic;

beforeEach(() => {
  events = [];
  vi.spyOn(overlays, 'toast').mockImplementation((t) => void events.push(`toast:${t}`));
  vi.spyOn(EasyLoading, 'showError').mockImplementation((t) => void events.push(`error:${t}`));
  logic = new QZFeedbackLogic(() => events.push('closed'));
  // Emptied in place, because the app holds this same array and the property is readonly.
  api.server.store.feedback.length = 0;
});

describe('feedback', () => {
  it.each([
    ['', 'a@b.cn', 'toast:请输入反馈的问题或建议'],
    ['很好用', '', 'toast:请输入联系方式'],
  ])('content %j, contact %j: %s and nothing sent', async (content, contact, expected) => {
    logic.setContent(content);
    logic.setContact(contact);
    await logic.onTapCommit();
    expect(events).toEqual([expected]);
    expect(api.server.store.feedback).toEqual([]);
  });

  it('sends the texts as typed, closes the page, then thanks', async () => {
    // Spaces count as input here and on the server, which turns away only an empty text.
    logic.setContent('  ');
    logic.setContact(' 1 ');
    await logic.onTapCommit();
    expect(events).toEqual(['closed', 'toast:感谢您的反馈']);
    expect(api.server.store.feedback).toEqual([{ contact: ' 1 ', content: '  ', userId: undefined }]);
  });

  it('keeps the page and its input when the server refuses', async () => {
    api.server.faults.business('/feedback/submit', 500, '提交失败');
    logic.setContent('x');
    logic.setContact('y');
    await logic.onTapCommit();
    expect(events).toEqual(['error:提交失败']);
    expect([logic.content, logic.contact]).toEqual(['x', 'y']);
  });

  it('takes at most 500 characters and counts them', () => {
    // 520 characters go in and 500 remain; spreading the string below counts whole characters, not
    // UTF-16 units.
    logic.setContent('字'.repeat(520));
    expect(logic.contentLength).toBe(500);
    expect([...logic.content]).toHaveLength(500);
  });
});
