/*
 * Draws the feedback form: a text area with a live counter, a contact field and a submit button.
 * Each edit goes to the logic first, and the value the logic then holds is copied into React
 * state, so the fields show what the logic kept. The counter reads the logic directly and listens
 * to its 'contentLength' region. Submitting passes no arguments, because the logic has both texts
 * by then.
 */
import { type ReactNode, useState } from 'react';
import { plainTap } from '@/brick';
import type { PageProps } from '@/platform/page';
import { useRegion } from '@/platform/region';
import { h, sp, w } from '@/platform/screen';
import { white } from '@/style/colors';
import { MyAppBar } from '@/views/my_app_bar';
import { kMaxContact, kMaxFeedback, type QZFeedbackLogic } from './feedback_logic';
import './feedback_page.css';

function Counter({ logic }: { logic: QZFeedbackLogic }): ReactNode {
  useRegion(logic, 'contentLength');
  return (
    <span
      data-testid="feedback-counter"
      style={{
        alignSelf: 'flex-end',
        margin: `0 ${w(20)}px ${w(20)}px`,
        color: '#6B7199',
        fontSize: sp(14),
        lineHeight: 1,
      }}
    >
      {`${logic.contentLength}/${kMaxFeedback}`}
    </span>
  );
}

/**
 * `top` must arrive already scaled, while the left margin is scaled here. The second label passes
 * w(20) - w(16): the box above it has a bottom margin of w(16), and margins add up in the flex
 * column, so 16 + 4 gives the 20 w gap.
 */
const label = (text: string, top: number) => (
  <div style={{ margin: `${top}px 0 0 ${w(16)}px`, fontSize: sp(16), fontWeight: 700 }}>
    <span style={{ color: '#FF4242' }}>*</span>
    <span style={{ color: '#333333' }}>{` ${text}`}</span>
  </div>
);

/** "反馈": what went wrong or could be better, and how to reach the user. */
export function QZFeedbackPage({ logic }: PageProps<QZFeedbackLogic>): ReactNode {
  // A change of a plain logic field doesn't make React render, so these copies drive the two
  // controlled fields.
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // minHeight 0 lets this column shrink below its content, so the inner div scrolls instead of
  // pushing the page taller. The blocks inside set flexShrink 0 to keep their heights when space
  // runs short.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff', minHeight: 0 }}>
      <MyAppBar backgroundColor={white} title="反馈" backIcon="icon_common_black_back.png" />
      {/* A flex column: its children's margins add up instead of collapsing. */}
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {label('反馈内容', w(24))}
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            flexShrink: 0,
            background: '#F8F8F8',
            borderRadius: w(8),
            margin: w(16),
            height: h(164),
          }}
        >
          <textarea
            className="qz-feedback-field"
            aria-label="反馈内容"
            value={content}
            placeholder="请详细说明，以便于我们解决问题，您最多可填写500字。"
            onChange={(e) => {
              // The order matters: the text is read back only after the logic has taken it. This
              // field has no maxLength, so a limit can only show if the logic's value, not the
              // typed one, goes into the state.
              logic.setContent(e.target.value);
              setContent(logic.content);
            }}
            // The counter has its own row below: typed text never runs under it.
            style={{
              flex: 1,
              minHeight: 0,
              width: '100%',
              boxSizing: 'border-box',
              padding: w(12),
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              fontSize: sp(14),
              color: '#333333',
            }}
          />
          <Counter logic={logic} />
        </div>
        {label('您的联系方式', w(20) - w(16))}
        <div
          style={{
            background: '#F8F8F8',
            borderRadius: w(8),
            margin: `${w(16)}px ${w(23)}px`,
            padding: `0 ${w(16)}px`,
            flexShrink: 0,
            height: w(50),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <input
            className="qz-feedback-field"
            aria-label="联系方式"
            value={contact}
            maxLength={kMaxContact}
            placeholder="请输入手机号/邮箱"
            onChange={(e) => {
              // Same round trip as above, with maxLength already holding typed input to
              // kMaxContact.
              logic.setContact(e.target.value);
              setContact(logic.contact);
            }}
            style={{
              flex: 1,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: sp(14),
              color: '#333333',
            }}
          />
        </div>
        <button
          type="button"
          {...plainTap(() => void logic.onTapCommit())}
          style={{
            display: 'block',
            flexShrink: 0,
            width: `calc(100% - ${2 * w(16)}px)`,
            margin: `${w(30)}px ${w(16)}px`,
            height: h(46),
            borderRadius: h(23),
            border: 'none',
            background: '#00BFA5',
            color: '#fff',
            fontSize: sp(15),
          }}
        >
          提交
        </button>
      </div>
    </div>
  );
}
