/*
 * Shows user and group avatars in several sizes next to a photo page, without needing a server. A
 * subclass supplies the picture addresses, and the avatars reach it through a services provider
 * that is mounted once the preferences store has opened. Tapping the header avatar or one of the
 * two buttons replaces the avatars with the photo page, and closing that page brings them back.
 */
import { useEffect, useState } from 'react';
import { AvatarUrls } from '@/ui/design_system/avatar/avatar_urls';
import { GroupAvatar, UserAvatar, UserAvatarHeader } from '@/ui/design_system/avatar/avatars';
import { ColorFilledButton, PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { PhotoPreviewView } from '@/ui/design_system/photo_viewer/photo_preview_view';
import { assetUrl } from '@/ui/design_system/theme/svg_image';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { type AvatarServices, AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { PreferencesStore } from '@/kernel/preferences/preferences_store';
import styles from './gallery.module.css';
import { GalleryFrame } from './gallery_frame';

/** Pictures from the app's own assets stand in for the server's avatar routes. */
class GalleryAvatarUrls extends AvatarUrls {
  getUserAvatarUrl(userId: string): string {
    // Only the id `with-picture` gets an address, made absolute against the page's own location.
    // Any other id, such as `member-1` below, has no picture address.
    return userId === 'with-picture' ? new URL(assetUrl('assets/images/no_data.svg'), window.location.href).href : '';
  }

  getGroupAvatarUrl(groupId: string): string {
    // Gives the `broken` group an address whose picture is not expected to load, so the avatar can
    // be seen in that case too.
    return groupId === 'broken' ? new URL('/no-such-avatar.png', window.location.href).href : '';
  }
}

/**
 * Kept at module level so that mounting the section again reuses the same services.
 */
let opened: Promise<AvatarServices> | undefined;

function galleryAvatarServices(): Promise<AvatarServices> {
  // The promise is stored, not its result, so calls made while the store is still opening share
  // one opening instead of starting another.
  opened ??= PreferencesStore.open().then((store) => ({ urls: new GalleryAvatarUrls(), session: new AppDataManager(new LocalStorageDataSource(store)) }));
  return opened;
}

function AvatarsShowcase() {
  // Undefined shows the avatars; the other two values open the photo page and choose the URL it
  // receives.
  const [photo, setPhoto] = useState<'url' | 'javascript' | undefined>(undefined);
  if (photo !== undefined) {
    // The two cases send the same page an asset's absolute URL and a `javascript:` URL, so its
    // handling of each can be compared.
    const url = photo === 'url' ? new URL(assetUrl('assets/images/bg_location.svg'), window.location.href).href : 'javascript:alert(1)';
    return <PhotoPreviewView url={url} onClose={() => setPhoto(undefined)} />;
  }
  return (
    <div className={styles.page}>
      <MirvakText slot="headlineSmall" text="Avatars" />
      <MirvakCard radius={10} shadow padding="10px">
        <div className={styles.row} style={{ justifyContent: 'flex-start' }} data-testid="avatars">
          <UserAvatar name="Nguyễn Văn An" size={50} />
          <UserAvatar userId="member-1" name="an" size={40} />
          <UserAvatar userId="with-picture" name="Blue Sky Team" size={36} />
          <GroupAvatar groupName="Blue Sky Team" />
          <GroupAvatar groupId="broken" groupName="Quán Cà Phê" />
          <UserAvatarHeader userId="member-1" name="Trần Bình" onTap={() => setPhoto('url')} />
        </div>
      </MirvakCard>
      <PrimaryFilledButton text="Ảnh chấm công" onPressed={() => setPhoto('url')} />
      <ColorFilledButton text="Địa chỉ không an toàn" onPressed={() => setPhoto('javascript')} />
    </div>
  );
}

/** The avatars with their initials, and the photo page. */
export function AvatarsSection() {
  // Until the services arrive the frame stays empty, so no avatar is rendered outside its
  // provider.
  const [services, setServices] = useState<AvatarServices | undefined>(undefined);
  useEffect(() => {
    void galleryAvatarServices().then(setServices);
  }, []);
  return (
    <GalleryFrame>
      {services === undefined ? null : (
        <AvatarServicesProvider services={services}>
          <AvatarsShowcase />
        </AvatarServicesProvider>
      )}
    </GalleryFrame>
  );
}
