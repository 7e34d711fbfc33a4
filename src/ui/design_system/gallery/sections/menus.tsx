/*
 * Opens action menus from three buttons and shows which entry was picked. Each button sits in a
 * wrapper whose ref is handed to the menu helper as the anchor. The picked value comes back
 * through a callback and is stored with a prefix naming the menu, so one line of text covers all
 * three. Another button sends the navigation-changed notice, which lets its effect on an open menu
 * be tried.
 */
import { useRef, useState } from 'react';
import { ColorFilledButton, PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { ActionPopUpHelper, ActionPopUpHelper2 } from '@/ui/design_system/menus/action_pop_up_helper';
import { notifyNavigationChanged } from '@/ui/design_system/menus/navigation_changes';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './gallery.module.css';
import { GalleryFrame } from './gallery_frame';

/**
 * One element at module level is reused by all entries; React elements are immutable, so the same
 * one can appear in several places at once.
 */
const icon = <SvgImage path="assets/images/tick_square.svg" size={24} color="var(--color-icon)" />;

function MenusShowcase() {
  // The prefixes menu, right and twin keep equal values from different menus apart. The text stays
  // until the next pick, so closing a menu without a choice leaves the earlier one showing.
  const [chosen, setChosen] = useState('');
  // The ref object itself is passed to the helper, not its current element, which is null until
  // the wrapper has mounted.
  const left = useRef<HTMLDivElement>(null);
  // Anchors the menu to a narrow wrapper with a fixed 90px basis, and its entries carry no ids,
  // unlike those of the bottom menu.
  const right = useRef<HTMLDivElement>(null);
  // The page spreads its two blocks apart, which puts this anchor at the far end from the other
  // two, and its menu goes through the second helper.
  const bottom = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.page} style={{ justifyContent: 'space-between' }}>
      <div className={styles.group}>
        <MirvakText slot="headlineSmall" text="Menus" />
        <div className={styles.row}>
          <div ref={left}>
            <PrimaryFilledButton
              text="Sửa / xoá"
              onPressed={() =>
                ActionPopUpHelper.instance.show(left, [{ icon, title: 'Sửa' }, { icon, title: 'Xoá', id: 7 }], (value) => setChosen(`menu:${value}`))
              }
            />
          </div>
          <div ref={right} style={{ flex: '0 0 90px' }}>
            <ColorFilledButton
              text="Thêm"
              onPressed={() =>
                ActionPopUpHelper.instance.show(
                  right,
                  ['Một', 'Hai', 'Ba', 'Bốn'].map((title) => ({ icon, title })),
                  (value) => setChosen(`right:${value}`),
                )
              }
            />
          </div>
        </div>
        <div data-testid="chosen">
          <MirvakText slot="bodyMedium" text={chosen} />
        </div>
        <ColorFilledButton text="Đổi trang" onPressed={notifyNavigationChanged} />
      </div>
      <div ref={bottom}>
        <PrimaryFilledButton
          text="Đi tới"
          onPressed={() =>
            ActionPopUpHelper2.instance.show(
              bottom,
              [
                { icon, title: 'Đi tới bảng lương', id: 1 },
                { icon, title: 'Xuất Excel', id: 2 },
                { icon, title: 'Xuất Excel chi tiết', id: 3 },
                { icon, title: 'Chia sẻ', id: 4 },
              ],
              (value) => setChosen(`twin:${value}`),
            )
          }
        />
      </div>
    </div>
  );
}

/** The action pop-up menus, opened at their anchors. */
export function MenusSection() {
  return (
    <GalleryFrame>
      <MenusShowcase />
    </GalleryFrame>
  );
}
