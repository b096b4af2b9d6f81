/*
 * Shows the guide pages in an embla carousel and keeps one fractional `position` from which the
 * dots are drawn. The position has two writers: embla's events while a finger drags, and the
 * linear tween while a button steps, because the tween moves the track itself and embla learns of
 * it only at the end. Once embla exists, an effect gives the logic a `pageController`, so a press
 * travels from button to logic and back to the tween here. On unmount the tween is cancelled and
 * the controller withdrawn.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useState } from 'react';
import { drawableUrl, plainTap } from '@/brick';
import type { PageProps } from '@/platform/page';
import { h, sp, w } from '@/platform/screen';
import { GuideType, type QZGuideLogic } from './guide_logic';
import { animateLinear } from './linear_step';
import './guide_page.css';

/** Dot widths for a page-view position: the active dot widens as the pages move. */
export function dotWidths(position: number, count: number): number[] {
  // The extra 6 fades over one page of distance: at position 0.25 three dots are 10.5, 7.5 and 6
  // wide, so their sum stays 24 while the pages move.
  return Array.from({ length: count }, (_, i) => 6 + 6 * Math.max(0, 1 - Math.abs(position - i)));
}

/** Three full-screen pictures to swipe or step through, "跳过" and the dots. */
export function QZGuidePage({ logic }: PageProps<QZGuideLogic>): ReactNode {
  const [viewport, embla] = useEmblaCarousel({ loop: false, skipSnaps: false, duration: 20 });
  const [position, setPosition] = useState(0);
  const count = logic.guideList.length;

  useEffect(() => {
    // Embla is undefined until the viewport element is attached; the effect runs again when it
    // arrives.
    if (!embla) return;
    let cancelStep: (() => void) | null = null;
    logic.pageController = {
      get page() {
        return embla.selectedScrollSnap();
      },
      // The page view's own animation is a spring with no duration in time; a step is a linear tween of the track instead.
      animateToPage: (index, durationMs) => {
        // A press during a running step stops it, and the new step starts from where the track
        // stands.
        cancelStep?.();
        const track = embla.containerNode();
        const width = embla.rootNode().clientWidth;
        // m41 is the horizontal shift in pixels, read from the computed style so that it holds in
        // mid-step too.
        const from = new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
        const to = -index * width;
        cancelStep = animateLinear(
          durationMs,
          (t) => {
            const x = from + (to - from) * t;
            track.style.transform = `translate3d(${x}px,0px,0px)`;
            setPosition(Math.min(Math.max(-x / width, 0), count - 1));
          },
          () => {
            cancelStep = null;
            // A jump without animation brings embla's own state to the page the track already
            // shows; until then `page` still gives the old one.
            embla.scrollTo(index, true);
          },
        );
      },
    };
    // Progress runs from 0 to 1 over the whole track, so with three pages 0.5 is page 1. The clamp
    // holds the dots still when a drag pulls past either end.
    const follow = () => setPosition(Math.min(Math.max(embla.scrollProgress(), 0), 1) * (count - 1));
    embla.on('scroll', follow).on('reInit', follow).on('select', follow);
    follow();
    return () => {
      embla.off('scroll', follow).off('reInit', follow).off('select', follow);
      cancelStep?.();
      // With no controller, a late request for a step does nothing instead of moving a removed
      // track.
      logic.pageController = null;
    };
  }, [embla, logic, count]);

  const widths = dotWidths(position, count);
  return (
    <div className="qz-guide" data-testid="guide">
      <div className="qz-guide-viewport" ref={viewport}>
        <div className="qz-guide-track">
          {logic.guideList.map((model, i) => {
            const last = model.type === GuideType.third;
            return (
              <div
                key={model.type}
                className="qz-guide-slide"
                data-page={i}
                aria-roledescription="slide"
                aria-label={`${i + 1} / ${count}`}
                style={{ backgroundImage: `url("${drawableUrl(model.image)}")` }}
              >
                <button
                  type="button"
                  className="qz-guide-button"
                  {...plainTap(() => logic.doClickNext(i))}
                  style={{
                    height: w(46),
                    margin: `${h(last ? 68 : 50)}px ${w(62)}px ${h(89)}px`,
                    borderRadius: w(23),
                    fontSize: sp(18),
                  }}
                >
                  {last ? '立即使用' : '下一步'}
                </button>
              </div>
            );
          })}
        </div>
      </div>
      <button
        type="button"
        className="qz-guide-skip"
        {...plainTap(() => void logic.onCompleteGuide())}
        style={{
          top: `calc(env(safe-area-inset-top, 0px) + ${h(10)}px)`,
          right: w(16),
          width: w(80),
          height: w(40),
          borderRadius: w(20),
          fontSize: sp(14),
        }}
      >
        跳过
      </button>
      <div className="qz-guide-dots" aria-hidden style={{ bottom: h(50), height: h(10), gap: 8 }}>
        {widths.map((width, i) => (
          <span
            key={logic.guideList[i].type}
            data-active={Math.round(position) === i}
            style={{
              width: w(width),
              height: w(6),
              borderRadius: w(3),
              background: width > 9 ? '#25C4A4' : 'rgba(37,196,164,0.2)',
            }}
          />
        ))}
      </div>
    </div>
  );
}
