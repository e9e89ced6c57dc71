import { useCallback, type RefCallback } from 'react';

/**
 * A ref for an image element that shows the blob through an object URL of its own, revoked when
 * the element goes or the blob changes.
 */
export function useBlobSource(blob: Blob): RefCallback<HTMLImageElement> {
  return useCallback(
    (image: HTMLImageElement | null) => {
      if (image === null) return;
      const url = URL.createObjectURL(blob);
      image.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [blob],
  );
}
