/*
 * Lays the tags as live views over the edited picture and hands taps and edits to the logic, which
 * holds the state. The page component subscribes to nothing itself: regions named by id redraw
 * their own part, idSignBottom and idTextModel for the two panels, idPicture for the picture,
 * idSignData and idDate for the two tag layers. For the save, PictureRegion registers logic.paint
 * and the current display size with logic.repaintKey, so it has to be mounted before a capture.
 * Tags and the date editor carry tap barriers, which keep their taps from also counting as taps on
 * the page background.
 */
import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { plainTap, tapBarrier, UIImage } from '@/brick';
import { tagKey } from '@/pages/home/camera/result_editor/view/text_model';
import { BottomPanel } from '@/pages/home/camera/sign/view/bottom_panel';
import { DateTagScaleView } from '@/pages/home/camera/sign/view/date_tag_scale_view';
import { SignBottomView } from '@/pages/home/camera/sign/view/sign_bottom_view';
import { SignTagScaleView } from '@/pages/home/camera/sign/view/sign_tag_scale_view';
import { CaptureRegion, type SceneSize } from '@/platform/compositor';
import { useElementSize } from '@/platform/element_size';
import type { PageProps } from '@/platform/page';
import { Region, useRegion } from '@/platform/region';
import { sp, w } from '@/platform/screen';
import { type Color, colorToCss, kAppThemeColor, white } from '@/style/colors';
import { fitPicture } from '@/views/business/operator/crop_geometry';
import { LightPage } from '@/views/light_page';
import { MyAppBar } from '@/views/my_app_bar';
import { DoneButton, IconLabelButton, LightToolBar } from '@/views/tool_button';
import type { QZSignLogic } from './sign_logic';

/** Signatures, seals, logos and dates over the edited picture, and the save. */
export function QZSignPage({ logic }: PageProps<QZSignLogic>): ReactNode {
  // The two panels hang on separate fields of the logic, isShowSignBottom and currentDateModel, so
  // keeping them from showing together is up to the logic. They come after the toolbar and are
  // positioned absolutely, so an open panel lies over the buttons.
  return (
    <LightPage testId="sign-page" onTap={() => logic.doClickBackground()}>
      <MyAppBar backgroundColor={white} title={logic.titleString} backIcon="icon_common_black_back.png" />
      <PictureRegion logic={logic} />
      <LightToolBar>
        <IconLabelButton
          icon="icon_sign_sign.png"
          label="签名印章"
          onTap={() => logic.showSignBottom(true)}
        />
        <IconLabelButton
          icon="icon_sign_manager.png"
          label="签章管理"
          onTap={() => logic.doClickSignManager()}
        />
        <IconLabelButton icon="icon_sign_date.png" label="日期" onTap={() => logic.doClickDate()} />
        <IconLabelButton icon="icon_sign_delete.png" label="删除" onTap={() => logic.doClickDelete()} />
        <DoneButton testId="sign-done" onTap={() => void logic.doClickDone()} />
      </LightToolBar>
      <Region of={logic} id="idSignBottom">
        {() => (logic.isShowSignBottom ? <SignBottomView /> : null)}
      </Region>
      <Region of={logic} id="idTextModel">
        {() => (logic.currentDateModel ? <DateEditor logic={logic} /> : null)}
      </Region>
    </LightPage>
  );
}

/** The picture as large as the room allows; the tags lie over it and are captured with it. */
function PictureRegion({ logic }: { logic: QZSignLogic }): ReactNode {
  // This subscription covers the picture and its size. The tag layers below have regions of their
  // own, so adding or removing a tag does not need a new layout of the picture.
  useRegion(logic, 'idPicture');
  const area = useRef<HTMLDivElement>(null);
  const areaSize = useElementSize(area);
  const picture = logic.picture;
  // The size stays 0 by 0 until there is a picture and the area has been measured. On the first
  // render the area is not yet known, and fitting into a zero width or height would give no usable
  // size.
  const size =
    picture && areaSize.width > 0 && areaSize.height > 0
      ? fitPicture(areaSize.width, areaSize.height, picture.width, picture.height)
      : { width: 0, height: 0 };
  // The layout effect below runs once per logic, so a size captured in its closure would stay that
  // of the first render, often 0 by 0. The ref lets the registered size function answer with the
  // newest value instead.
  const latest = useRef(size);
  // useRef takes its argument on the first render and ignores it later, so the ref has to be
  // written again on each render.
  latest.current = { width: size.width, height: size.height };
  // The saved picture is painted from the picture and the tags, without their frames.
  useLayoutEffect(
    () => logic.repaintKey.attach({ scene: () => logic.paint, size: () => latest.current }),
    [logic],
  );
  // Memoised on the picture, so the function keeps its identity until another picture arrives. A
  // resize needs no new scene, because the size comes in as the argument s. It draws the picture
  // alone; on screen the tags are elements above it.
  const scene = useMemo(
    () => (ctx: Parameters<typeof logic.paint>[0], s: SceneSize) => {
      if (picture) ctx.drawImage(picture, 0, 0, s.width, s.height);
    },
    [picture],
  );
  // The outer box is what gets measured, and the inner one has the fitted size and cuts off tags
  // that reach past the picture's edge. Both tag layers cover the whole picture, so they let
  // pointer events through and turn them on again per tag; otherwise the date layer would block
  // the signatures beneath it. Dates come second and so lie on top, the same order as in
  // paintSignDocument.
  return (
    <div
      ref={area}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="sign-picture"
        style={{ position: 'relative', width: size.width, height: size.height, overflow: 'hidden' }}
      >
        <CaptureRegion scene={scene} width={size.width} height={size.height} />
        <Region of={logic} id="idSignData">
          {() => (
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              {logic.signList.map((tag) => (
                <div key={tagKey(tag)} style={{ pointerEvents: 'auto' }} {...tapBarrier}>
                  <SignTagScaleView
                    model={tag}
                    onSelect={() => logic.onTapSign(tag)}
                    onRemove={() => logic.onRemoveSign(tag)}
                  />
                </div>
              ))}
            </div>
          )}
        </Region>
        <Region of={logic} id="idDate">
          {() => (
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              {logic.dateList.map((tag) => (
                <div key={tagKey(tag)} style={{ pointerEvents: 'auto' }} {...tapBarrier}>
                  <Region of={logic} id="idTextModel">
                    {() => (
                      <DateTagScaleView
                        model={tag}
                        onSelect={() => logic.onTapDate(tag)}
                        onRemove={() => logic.onRemoveDate(tag)}
                      />
                    )}
                  </Region>
                </div>
              ))}
            </div>
          )}
        </Region>
      </div>
    </div>
  );
}

const theme = colorToCss(kAppThemeColor);

/** Weight and colour of the date tag being edited. */
function DateEditor({ logic }: { logic: QZSignLogic }): ReactNode {
  // The assertion holds because the page renders this editor only while currentDateModel is set,
  // and checks that inside the idTextModel region.
  const model = logic.currentDateModel!;
  // The slider is controlled, so its thumb follows model.fontWeightIndex as read at this render.
  // With step "any" it also yields fractions, such as 3.4, so setDateWeight and fontWeightOf have
  // to cope with values between whole indexes.
  return (
    <BottomPanel testId="date-editor" padding={{ padding: `${w(12)}px ${w(16)}px ${w(20)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(16), fontWeight: 'bold' }}>
        <span style={{ color: '#333333' }}>编辑</span>
        <button
          type="button"
          data-testid="date-editor-done"
          {...plainTap(() => logic.doClickDateDone())}
          style={{
            border: 'none',
            background: 'transparent',
            color: theme,
            fontSize: sp(16),
            fontWeight: 'bold',
            fontFamily: 'inherit',
          }}
        >
          确定
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: w(16) }}>
        <UIImage asset="icon_date_left.png" width={w(24)} height={w(24)} />
        <input
          type="range"
          min={0}
          max={8}
          step="any"
          aria-label="字重"
          value={model.fontWeightIndex}
          onChange={(e) => logic.setDateWeight(Number(e.target.value))}
          style={{ flex: 1, accentColor: theme }}
        />
        <UIImage asset="icon_date_right.png" width={w(24)} height={w(24)} />
      </div>
      <div style={{ display: 'flex', gap: w(16), marginTop: w(16) }}>
        {logic.colorList.map((c) => (
          <ColorDot key={c} color={c} selected={model.color === c} onTap={() => logic.setDateColor(c)} />
        ))}
      </div>
    </BottomPanel>
  );
}

/**
 * One colour choice: a filled circle inside a ring that marks the selection. The ring is always
 * there and turns transparent when unselected, so selecting a dot does not shift its neighbours.
 * The measures fit together: 28 less a border of 2 on both sides leaves 24 for the circle.
 */
function ColorDot({
  color,
  selected,
  onTap,
}: {
  color: Color;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // The circle's edge normally repeats its own colour. White gets a grey edge instead, since it
  // would vanish on the white panel.
  const css = colorToCss(color);
  return (
    <button
      type="button"
      data-testid="date-color"
      aria-pressed={selected}
      {...plainTap(onTap)}
      style={{
        width: w(28),
        height: w(28),
        padding: 0,
        borderRadius: '50%',
        border: `${w(2)}px solid ${selected ? theme : 'transparent'}`,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: w(24),
          height: w(24),
          borderRadius: '50%',
          background: css,
          border: `1px solid ${color === white ? '#CCCCCC' : css}`,
          boxSizing: 'border-box',
        }}
      />
    </button>
  );
}
