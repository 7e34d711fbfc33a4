/*
 * Turns a list of remote links into a banner that is swiped sideways. The key of a link, not its
 * address, picks the title, the picture and the tap, which either opens the link or asks for a
 * rating. The scroll position of the banner is the only source of the highlighted dot, so the dots
 * follow a swipe and do not steer it.
 */
import { useState } from 'react';
import { useMessages } from '@/l10n/use_messages';
import type { S } from '@/l10n/s';
import type { RemoteSettingLink } from '@/ui/app_state/mirvak_app_state';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { DriftingParticles } from '@/ui/design_system/painters/drifting_particles';
import { bannerParticles } from './banner_particles';
import styles from './home.module.css';

export interface RemoteConfigSwipeButtonProps {
  /**
   * The keys must be distinct, because each one is also the React key of its page and of its dot.
   */
  readonly links: readonly RemoteSettingLink[];
  /** The remote text that a store tab's title names. */
  readonly storeRatingText: (key: string) => string;
  readonly onOpenLink: (link: string) => void;
  readonly onRate: () => void;
}

interface Tab {
  readonly title: string;
  readonly picture: string;
  readonly icon: string;
  readonly onTap: () => void;
}

/**
 * Shared by the store pages and the fallback page, which differ only in their title.
 */
const RATE = { picture: 'assets/images/image_rate.png', icon: 'assets/images/like_shape.svg' } as const;

/**
 * `open` hands over the link's value as it came; the rating pages never use that value.
 */
function tabOf(link: RemoteSettingLink, s: S, props: RemoteConfigSwipeButtonProps): Tab {
  const open = () => props.onOpenLink(link.value);
  switch (link.key) {
    case 'facebook_url':
      return { title: s.join_group_facebook, picture: 'assets/images/image_facebook.png', icon: 'assets/images/facebook_fill.svg', onTap: open };
    // Both stores share one page, but each passes its own key, so the title carries the text of
    // that store.
    case 'app_store_url':
    case 'chplay_url':
      return { title: s.rate_the_app_by(props.storeRatingText(link.key)), ...RATE, onTap: props.onRate };
    case 'guide_url':
    case 'guide_en_url':
      return { title: s.guide_app, picture: 'assets/images/image_guide.png', icon: 'assets/images/user_guide.svg', onTap: open };
    // A key unknown here still gives a page, so the number of pages equals the number of links and
    // the dots stay in step with them.
    default:
      return { title: `${s.rate_the_app}.`, ...RATE, onTap: props.onRate };
  }
}

/** One page of the banner: its picture over the primary gradient, the title, and the icon in a white circle with particles drifting behind it. */
function ButtonSwipe({ tab, kind }: { readonly tab: Tab; readonly kind: string }) {
  // The particles are made once per mounted page. Each change of the shown page renders the banner
  // again, and without the state they would be drawn anew every time.
  const [particles] = useState(() => bannerParticles());
  return (
    <button type="button" className={styles.bannerPage} onClick={tab.onTap} data-banner-tab={kind}>
      <img className={styles.bannerPicture} src={`${import.meta.env.BASE_URL}${tab.picture}`} alt="" />
      <span className={styles.bannerTitle}>{tab.title}</span>
      <span className={styles.bannerIconFrame}>
        <DriftingParticles particles={particles} />
        <span className={styles.bannerIcon}>
          <SvgImage path={tab.icon} color="var(--color-primary)" size={25} />
        </span>
      </span>
    </button>
  );
}

/** The banner of remote links above the lists, one swipeable page per link. */
export function RemoteConfigSwipeButton(props: RemoteConfigSwipeButtonProps) {
  const s = useMessages();
  // The index of the page nearest to the scroll position: at a width of 400, a scroll of 180 gives
  // 0.45 and page 0, while 220 gives 0.55 and page 1. The width counts as at least 1, so a banner
  // without layout does not divide by zero.
  const [shown, setShown] = useState(0);
  return (
    <div className={styles.bannerFrame}>
      <div
        className={styles.banner}
        data-remote-banner=""
        onScroll={(event) => setShown(Math.round(event.currentTarget.scrollLeft / Math.max(1, event.currentTarget.clientWidth)))}
      >
        {props.links.map((link) => (
          <ButtonSwipe key={link.key} tab={tabOf(link, s, props)} kind={link.key} />
        ))}
      </div>
      {props.links.length < 2 ? null : (
        <div className={styles.bannerDots} aria-hidden="true" data-banner-dots="">
          {props.links.map((link, index) => (
            <span key={link.key} className={index === shown ? `${styles.bannerDot} ${styles.bannerDotShown}` : styles.bannerDot} />
          ))}
        </div>
      )}
    </div>
  );
}
