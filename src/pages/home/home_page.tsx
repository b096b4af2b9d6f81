import { memo, type ReactNode } from 'react';
import { plainTap, UIContainer, UIImage, UIText } from '../../brick';
import { GlobalConfig } from '../../config/global_config';
import type { FileBean } from '../../db_manager/bean/file_bean';
import { thumbnailUrlVersion, useThumbnail } from '../../platform/fs/thumbnail';
import { nav } from '../../platform/navigator';
import { Region, useRegion } from '../../platform/region';
import { registry } from '../../platform/registry';
import { screen, sp, w } from '../../platform/screen';
import { colorToCss, kAppThemeColor, white } from '../../style/colors';
import { toTimeString } from '../../utils/extension/int_extension';
import { FileType } from '../../utils/file_type';
import { FileUtil } from '../../utils/file_util';
import { FeedAdsPage } from '../../views/feed_ads_page';
import { QZMainLogic } from '../main/main_logic';
import type { QZHomeLogic } from './home_logic';
import './home_page.css';

function Thumb({ bean }: { bean: FileBean }): ReactNode {
  const isPic = bean.fileType === FileType.pic;
  const px = Math.round(w(64) * screen.pixelRatio);
  const [ref, url] = useThumbnail<HTMLDivElement>(
    isPic ? bean.url : undefined,
    px,
    thumbnailUrlVersion(bean),
  );
  return (
    <div ref={ref} className="qz-home-thumb" style={{ width: w(64), height: w(64), borderRadius: w(6) }}>
      {isPic ? (
        url && <img src={url} alt="" draggable={false} />
      ) : (
        <UIImage asset={FileUtil.getFileTypeByPic(bean)} width={w(64)} height={w(64)} fit="contain" />
      )}
    </div>
  );
}

function FileRowView({ bean, logic }: { bean: FileBean; logic: QZHomeLogic }): ReactNode {
  return (
    <div
      className="qz-home-row"
      style={{ height: w(80) }}
      {...plainTap(() => void logic.doClickFileItem(bean))}
    >
      <Thumb bean={bean} />
      <div className="qz-home-row-text" style={{ marginLeft: w(12) }}>
        <div className="qz-home-row-name" style={{ fontSize: sp(16) }}>
          {bean.name}
        </div>
        <div className="qz-home-row-time" style={{ fontSize: sp(14), marginTop: w(6) }}>
          {toTimeString(bean.updatetime ?? 0)}
        </div>
      </div>
      <UIImage
        asset="icon_file_unselected.png"
        width={w(20)}
        height={w(20)}
        margin={{ left: w(10) }}
        onTap={() => void nav.toNamed('/RecentSelectDocumentView', bean)}
      />
    </div>
  );
}

const sameRow = (a: FileBean, b: FileBean) =>
  a.id === b.id &&
  a.name === b.name &&
  a.url === b.url &&
  a.updatetime === b.updatetime &&
  a.size === b.size &&
  a.fileType === b.fileType;

/** A re-read list holds new records for the same rows: only rows whose fields changed are drawn again. */
const FileRow = memo(FileRowView, (a, b) => a.logic === b.logic && sameRow(a.bean, b.bean));

function FileList({ logic }: { logic: QZHomeLogic }): ReactNode {
  if (logic.recentList.length === 0) {
    return (
      <div className="qz-home-empty" style={{ padding: `${w(20)}px 0 ${w(30)}px` }}>
        <UIImage asset="icon_common_nodata.png" width={w(160)} />
        <p style={{ fontSize: sp(14), marginTop: w(8) }}>
          让我们开始扫描<span style={{ color: colorToCss(kAppThemeColor) }}>第一个</span>文档吧~
        </p>
      </div>
    );
  }
  const rows = logic.visibleRows();
  if (rows.length === 0) {
    return (
      <p
        className="qz-home-no-match"
        style={{ fontSize: sp(14), padding: `${w(24)}px 0`, textAlign: 'center' }}
      >
        没有找到相关文档
      </p>
    );
  }
  return (
    <div data-testid="home-file-list">
      {rows.map((b, i) => (
        <FileRow key={b.id ?? `i${i}`} bean={b} logic={logic} />
      ))}
    </div>
  );
}

function NaviCard({ logic, index }: { logic: QZHomeLogic; index: number }): ReactNode {
  const m = logic.naviList[index];
  return (
    <UIContainer
      width={w(167)}
      height={w(92)}
      radius={w(10)}
      gradientStartColor={m.color!}
      gradientEndColor={white}
      gradientBegin="topCenter"
      gradientEnd="bottomCenter"
      onTap={() => logic.doClickNavi(index)}
      className="qz-home-card"
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <span className="qz-home-card-title" style={{ fontSize: sp(16), left: w(14), top: w(14) }}>
          {m.title}
        </span>
        <UIImage asset={m.icon!} width={w(64)} style={{ position: 'absolute', right: w(8), bottom: w(6) }} />
      </div>
    </UIContainer>
  );
}

/** The first tab: capture entries, a feed slot and the recent documents. */
export function QZHomePage({ logic }: { logic: QZHomeLogic }): ReactNode {
  const main = registry.maybeFind(QZMainLogic);
  // The signed-in user belongs to the main controller.
  useRegion(main, 'userInfo');
  return (
    <div className="qz-home">
      <UIImage
        asset="img_bg_home.png"
        width={screen.width}
        height={w(212)}
        fit="cover"
        style={{ position: 'absolute', left: 0, top: 0 }}
      />
      <div className="qz-home-top" style={{ padding: `0 ${w(16)}px`, height: w(56) }}>
        <UIText
          text={GlobalConfig.packageInfo.appName}
          fontSize={sp(20)}
          fontWeight={700}
          wrap={false}
          maxLines={1}
          overflow="ellipsis"
        />
        <label
          className="qz-home-search"
          style={{ width: w(152), height: w(40), borderRadius: w(20), padding: `0 ${w(12)}px` }}
        >
          <UIImage asset="icon_search.png" width={w(16)} height={w(16)} />
          <Region of={logic} id="idSearch">
            {() => (
              <input
                type="search"
                enterKeyHint="search"
                placeholder="试试搜索文档"
                aria-label="搜索文档"
                value={logic.searchController.text}
                onChange={(e) => logic.onSearchChanged(e.target.value)}
                style={{ fontSize: sp(14), marginLeft: w(6) }}
              />
            )}
          </Region>
        </label>
      </div>
      <div className="qz-home-scroll">
        <div className="qz-home-cards" style={{ padding: `${w(8)}px ${w(16)}px 0`, gap: w(9) }}>
          <NaviCard logic={logic} index={0} />
          <NaviCard logic={logic} index={1} />
        </div>
        {main && (
          <Region of={main} id="idShowFeedView">
            {() =>
              main.showFeedAd ? (
                <div style={{ margin: `${w(12)}px ${w(16)}px 0`, borderRadius: w(10), overflow: 'hidden' }}>
                  <FeedAdsPage />
                </div>
              ) : null
            }
          </Region>
        )}
        <div
          className="qz-home-recent"
          style={{
            margin: `${w(12)}px ${w(16)}px ${w(20)}px`,
            borderRadius: w(12),
            padding: `${w(14)}px ${w(14)}px ${w(4)}px`,
          }}
        >
          <div className="qz-home-recent-head">
            <span style={{ fontSize: sp(18), fontWeight: 700 }}>最近文档</span>
            <UIText
              text="全部文档"
              textColor={0xff999999}
              fontSize={sp(14)}
              rightWidget={<UIImage asset="icon_arrow_right.png" width={w(14)} height={w(14)} />}
              drawablePadding={w(2)}
              onTap={() => registry.maybeFind(QZMainLogic)?.switchTab(1)}
            />
          </div>
          <Region of={logic} id="idFileList">
            {() => <FileList logic={logic} />}
          </Region>
        </div>
      </div>
    </div>
  );
}
