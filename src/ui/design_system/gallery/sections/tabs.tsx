/*
 * Draws a gallery page with tab headers, two action grids and a swipeable strip of pages with its
 * paging dots. Taps go into React state and are shown again by the header or the result line.
 * Scrolling takes another path: the strip writes its position to a PageController, which the dots
 * receive, so a scroll sets no state in this component.
 */
import { useRef, useState } from 'react';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { type ActionItem, ActionsGrid } from '@/ui/design_system/tabs/actions_grid';
import { PageController } from '@/ui/design_system/tabs/page_controller';
import { PagingIndicator } from '@/ui/design_system/tabs/paging_indicator';
import { SafeAreaPadding } from '@/ui/design_system/tabs/safe_area_padding';
import { TabViewWidget } from '@/ui/design_system/tabs/tab_view_widget';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './gallery.module.css';
import { GalleryFrame } from './gallery_frame';

const TITLES = ['Chấm công', 'Thưởng', 'Khấu trừ', 'Xuất Excel', 'Thành viên', 'Tạm ứng lương'];

/**
 * The position in the title list becomes the item's type. Badges show at index 1 with a count of 3
 * and at index 4 with 12; the others also carry 12 but have the badge switched off.
 */
const ITEMS: ActionItem<number>[] = TITLES.map((title, index) => ({
  title,
  icon: 'assets/images/tick_square.svg',
  type: index,
  showBadge: index === 1 || index === 4,
  badgeCount: index === 1 ? 3 : 12,
}));

function TabsShowcase() {
  // Both headers call the same setter, so a tap on the second, whose own index is fixed at -1,
  // moves the first.
  const [tab, setTab] = useState(0);
  // Holds the last tap from either grid as title and index, for example "Thưởng:1".
  const [tapped, setTapped] = useState('');
  // The initialiser runs once per mount, so the strip and the dots keep sharing one controller
  // across renders. It receives fractional pages: 150 pixels scrolled in a strip 300 wide is page
  // 0.5.
  const [controller] = useState(() => new PageController(0));
  const pagesRef = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.page}>
      <MirvakText slot="headlineSmall" text="Tabs" />
      <TabViewWidget selectedIndex={tab} onTap={setTab} labels={['Công việc', 'Học tập', 'Khác']} />
      <TabViewWidget selectedIndex={-1} onTap={setTab} labels={['Không chọn', 'Không chọn']} />
      <MirvakCard radius={10} shadow padding="10px 0">
        <ActionsGrid filled items={ITEMS} onTap={(item, index) => setTapped(`${item.title}:${index}`)} />
      </MirvakCard>
      <MirvakCard radius={10} shadow padding="10px 0">
        <ActionsGrid filled={false} items={ITEMS.slice(0, 5)} onTap={(item, index) => setTapped(`${item.title}:${index}`)} />
      </MirvakCard>
      <div data-testid="tapped">
        <MirvakText slot="bodyMedium" text={tapped} />
      </div>
      <div
        ref={pagesRef}
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', borderRadius: 10 }}
        onScroll={(event) => controller.setPage(event.currentTarget.scrollLeft / event.currentTarget.clientWidth)}
      >
        {['Theo dõi giờ làm', 'Tính lương tự động', 'Đồng bộ mọi nơi'].map((page) => (
          <div key={page} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'var(--color-primary-faint)' }}>
            <MirvakText slot="titleLarge" text={page} />
          </div>
        ))}
      </div>
      <PagingIndicator count={3} controller={controller} />
      <SafeAreaPadding />
    </div>
  );
}

/** The tab header, the action grid and the paging dots. */
export function TabsSection() {
  return (
    <GalleryFrame>
      <TabsShowcase />
    </GalleryFrame>
  );
}
