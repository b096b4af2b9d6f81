/*
 * Draws a three-column grid from the logic's allList and, below it, a delete bar that exists only
 * while selectedList has entries. The page keeps no state of its own: a tap on a cell toggles the
 * picture string in the logic, and the delete bar starts the logic's confirm-and-remove sequence.
 * Toggles announce only idSelectedList, which the bar and the cell marks listen to, while loading
 * and deleting announce a change without ids because the grid itself changes.
 */
import type { ReactNode } from 'react';
import { plainTap, UIImage } from '@/brick';
import { StoredPicture } from '@/pages/home/camera/sign/view/sign_bottom_view';
import type { PageProps } from '@/platform/page';
import { Region, useRegion } from '@/platform/region';
import { sp, w } from '@/platform/screen';
import { kAppThemeColor, white } from '@/style/colors';
import { MyAppBar } from '@/views/my_app_bar';
import type { QZSignManagerLogic } from './sign_manager_logic';

/** Every stored signature, seal and logo in one grid, and the delete of a selection. */
export function QZSignManagerPage({ logic }: PageProps<QZSignManagerLogic>): ReactNode {
  // allList is read directly in this component, outside both kinds of Region, so this subscription
  // is what brings the asynchronously loaded list onto the screen. Without it the grid could stay
  // at the empty array the logic starts with.
  useRegion(logic, null);
  return (
    <div
      data-testid="sign-manager-page"
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F8F8F8',
      }}
    >
      <MyAppBar backgroundColor={white} title="签章管理" backIcon="icon_common_black_back.png" />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'scroll', padding: `${w(10)}px ${w(16)}px` }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10) }}>
          {logic.allList.map((picture, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be stored twice; a megabyte string is no key
            <Cell key={`${i}-${picture.length}`} logic={logic} picture={picture} />
          ))}
        </div>
      </div>
      <Region of={logic} id="idSelectedList">
        {() =>
          logic.selectedList.length > 0 ? (
            <button
              type="button"
              data-testid="sign-manager-delete"
              {...plainTap(() => logic.doDeleteSign())}
              style={{
                flex: '0 0 auto',
                height: w(55),
                border: 'none',
                background: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(8),
                color: '#FF2D2D',
                fontSize: sp(16),
                fontWeight: 500,
                fontFamily: 'inherit',
              }}
            >
              <UIImage asset="icon_doc_delete.png" width={w(28)} height={w(28)} imageColor={0xffff2d2d} />
              <span>删除签章</span>
            </button>
          ) : null
        }
      </Region>
    </div>
  );
}

/**
 * One tappable picture with its selection mark. Selection goes by the picture string, not by the
 * cell's position: with allList ['A', 'B', 'A'], a tap on the first cell makes selectedList ['A']
 * and marks cells 0 and 2, and a tap on cell 2 then clears both. Deleting follows the same rule
 * and removes both copies.
 */
function Cell({ logic, picture }: { logic: QZSignManagerLogic; picture: string }): ReactNode {
  // The mark calls isSelected inside its Region callback so that a toggle reads the current
  // selection; a value computed out here would be fixed until the whole cell renders again.
  return (
    <button
      type="button"
      data-testid="sign-manager-cell"
      {...plainTap(() => logic.doClickSign(picture))}
      style={{
        position: 'relative',
        aspectRatio: '1',
        padding: 0,
        border: 'none',
        borderRadius: w(10),
        background: '#fff',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StoredPicture picture={picture} fit="contain" style={{ width: '100%', height: '100%' }} />
      <Region of={logic} id="idSelectedList">
        {() => (
          <span
            data-testid="sign-manager-mark"
            data-selected={logic.isSelected(picture) ? 'yes' : 'no'}
            style={{ position: 'absolute', top: w(7), right: w(7), width: w(20), height: w(20) }}
          >
            {logic.isSelected(picture) ? (
              <UIImage
                asset="icon_common_selected.png"
                width={w(20)}
                height={w(20)}
                imageColor={kAppThemeColor}
              />
            ) : (
              <span
                style={{
                  display: 'block',
                  width: '100%',
                  height: '100%',
                  borderRadius: '50%',
                  background: 'rgba(0,0,0,0.3)',
                }}
              />
            )}
          </span>
        )}
      </Region>
    </button>
  );
}
