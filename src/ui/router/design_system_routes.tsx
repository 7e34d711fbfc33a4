import { FilterDateArguments } from '@/ui/design_system/filter/filter_date_arguments';
import { FilterDatePage } from '@/ui/design_system/filter/filter_date_page';
import { PhotoPreviewView } from '@/ui/design_system/photo_viewer/photo_preview_view';
import { useMessages } from '@/l10n/use_messages';
import { useAppRouter } from './page_context';
import type { RouteArguments } from './route_arguments';

/** The date filter hands the chosen filter back to the page that pushed it. */
export function FilterDateRoute({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  const router = useAppRouter();
  const extra = routeArguments.extra;
  return (
    <FilterDatePage
      arguments={extra instanceof FilterDateArguments ? extra : undefined}
      onClose={(result) => router.pop(result)}
    />
  );
}

/** A photo from an address (checked by the viewer) or a local file handed over as the extra. */
export function PhotoViewRoute({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  const router = useAppRouter();
  const s = useMessages();
  const extra = routeArguments.extra;
  return (
    <PhotoPreviewView
      url={routeArguments.optionalText('url') ?? undefined}
      file={extra instanceof Blob ? extra : undefined}
      onClose={() => router.pop()}
      closeLabel={s.close}
    />
  );
}
