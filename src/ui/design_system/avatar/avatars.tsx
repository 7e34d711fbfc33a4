import { useEffect, useState } from 'react';
import { shortName } from '@/kernel/values/string_extension';
import { BrowserConnectivity } from '@/platform/connectivity/browser_connectivity';
import styles from './avatars.module.css';
import type { AvatarUrls } from './avatar_urls';
import { useAvatarServices } from './avatar_services';
import { NetworkPicture } from './network_picture';
import { pictureCache } from './picture_cache';
import { upperCased } from '@/l10n/letter_case';

function Initials({ name, className, color }: { readonly name: string; readonly className?: string; readonly color?: string }) {
  return (
    <span className={[styles.initials, className].filter(Boolean).join(' ')} style={color === undefined ? undefined : { color }}>
      {shortName(name, upperCased)}
    </span>
  );
}

function useAvatarUrls(): AvatarUrls {
  return useAvatarServices().urls;
}

export interface UserAvatarProps {
  readonly userId?: string;
  /** The source of the initials. */
  readonly name: string;
  /** Diameter in px. */
  readonly size: number;
}

/** A member's or the user's round picture, with the initials while there is none. */
export function UserAvatar({ userId, name, size }: UserAvatarProps) {
  const url = useAvatarUrls().getUserAvatarUrl(userId ?? '');
  const initials = <Initials name={name} color={userId !== undefined && userId !== '' ? 'var(--color-primary)' : 'var(--text-label-large-color)'} />;
  // Without a picture the circle centres the initials itself, with no box between: a long
  // list's rows draw many avatars as they come into view.
  return (
    <span className={styles.circle} style={{ width: size, height: size, background: 'var(--color-primary-faint)', alignItems: url === '' ? 'center' : undefined }} data-avatar="user">
      {url === '' ? initials : <NetworkPicture url={url} placeholder={<span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>{initials}</span>} />}
    </span>
  );
}

export interface GroupAvatarProps {
  readonly groupId?: string;
  readonly groupName: string;
}

const HEADER_SIZE = 39;

/** A group's round picture on the app colour's gradient; it shows and hides without fading. */
export function GroupAvatar({ groupId, groupName }: GroupAvatarProps) {
  const url = useAvatarUrls().getGroupAvatarUrl(groupId ?? '');
  const initials = <Initials name={groupName} className={styles.small} />;
  return (
    <span
      className={styles.circle}
      style={{ width: HEADER_SIZE, height: HEADER_SIZE, background: 'var(--gradient-primary)', alignItems: 'center' }}
      data-avatar="group"
    >
      {url === '' ? initials : <NetworkPicture url={url} placeholder={initials} fade={false} />}
    </span>
  );
}

export interface UserAvatarHeaderProps {
  readonly userId?: string;
  readonly name: string;
  /** Opens the profile page. */
  readonly onTap: () => void;
  /** The button's name for assistive technology. */
  readonly label?: string;
}

const connectivity = new BrowserConnectivity();

/** The signed-in user's picture in the top bar of the main tabs; a tap opens the profile. */
export function UserAvatarHeader({ userId, name, onTap, label }: UserAvatarHeaderProps) {
  const { urls, session: appData } = useAvatarServices();
  const [creationUserId] = useState(userId ?? '');
  const url = urls.getUserAvatarUrl(userId ?? '');

  useEffect(() => {
    // Once per creation: another user's picture may have changed on the server, so it is
    // fetched again at its next load. The user's own picture is refreshed where it is changed.
    let current = true;
    void connectivity.hasConnection().then((connected) => {
      if (current && connected && appData.userId !== creationUserId) pictureCache.evict(urls.getUserAvatarUrl(creationUserId));
    });
    return () => {
      current = false;
    };
  }, [appData, creationUserId, urls]);

  const initials = <Initials name={name} className={styles.small} />;
  return (
    <button
      type="button"
      className={[styles.circle, styles.tappable].join(' ')}
      style={{ width: HEADER_SIZE, height: HEADER_SIZE, background: 'var(--gradient-primary)', alignItems: 'center' }}
      onClick={onTap}
      aria-label={label ?? name}
      data-avatar="header"
    >
      {url === '' ? initials : <NetworkPicture url={url} placeholder={initials} />}
    </button>
  );
}
