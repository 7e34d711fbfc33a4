import { useState } from 'react';
import { useMessages } from '@/l10n/use_messages';
import type { S } from '@/l10n/s';
import type { RemoteSettingLink } from '@/ui/app_state/mirvak_app_state';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './home.module.css';

export interface RemoteConfigSwipeButtonProps {
  readonly links: readonly RemoteSettingLink[];
  /** The remote text that a store tab's title names. */
  readonly storeRatingText: (key: string) => string;
  readonly onOpenLink: (link: string) => void;
  readonly onRate: () => void;
}

interface Tab {
  readonly title: string;
  readonly icon: string;
  readonly onTap: () => void;
}

function tabOf(link: RemoteSettingLink, s: S, props: RemoteConfigSwipeButtonProps): Tab {
  const open = () => props.onOpenLink(link.value);
  switch (link.key) {
    case 'facebook_url':
      return { title: s.join_group_facebook, icon: 'assets/images/member.svg', onTap: open };
    case 'app_store_url':
    case 'chplay_url':
      return { title: s.rate_the_app_by(props.storeRatingText(link.key)), icon: 'assets/images/refresh.svg', onTap: props.onRate };
    case 'guide_url':
    case 'guide_en_url':
      return { title: s.guide_app, icon: 'assets/images/message_question.svg', onTap: open };
    default:
      return { title: `${s.rate_the_app}.`, icon: 'assets/images/refresh.svg', onTap: props.onRate };
  }
}

/** The banner of remote links above the lists, one swipeable page per link. */
export function RemoteConfigSwipeButton(props: RemoteConfigSwipeButtonProps) {
  const s = useMessages();
  const [shown, setShown] = useState(0);
  return (
    <div className={styles.bannerFrame}>
      <div
        className={styles.banner}
        data-remote-banner=""
        onScroll={(event) => setShown(Math.round(event.currentTarget.scrollLeft / Math.max(1, event.currentTarget.clientWidth)))}
      >
        {props.links.map((link) => {
        const tab = tabOf(link, s, props);
          return (
            <button key={link.key} type="button" className={styles.bannerPage} onClick={tab.onTap}>
              <span className={styles.bannerTitle}>{tab.title}</span>
              <span className={styles.bannerIcon}>
                <SvgImage path={tab.icon} color="var(--color-primary)" size={25} />
              </span>
            </button>
          );
        })}
      </div>
      {props.links.length < 2 ? null : (
        <div className={styles.bannerDots} aria-hidden="true">
          {props.links.map((link, index) => (
            <span key={link.key} className={index === shown ? `${styles.bannerDot} ${styles.bannerDotShown}` : styles.bannerDot} />
          ))}
        </div>
      )}
    </div>
  );
}
