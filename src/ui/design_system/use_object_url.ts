import { useEffect, useMemo } from 'react';

/** An address that shows the picture while it is in use, released once it is not; none without a picture. */
export function useObjectUrl(picture: Blob | null): string | null {
  const url = useMemo(() => (picture === null ? null : URL.createObjectURL(picture)), [picture]);
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
