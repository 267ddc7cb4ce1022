export const FALLBACK_PICTURE = 'imgs/optionimage.png';

/**
 * Shows the fallback picture when a picture fails or has no address; tried once. The handler is
 * the element's one `onerror`, so a picture given a new address (a gallery step) keeps only the
 * latest, and one shown as the fallback at once keeps none.
 */
export function useFallbackPicture(img: HTMLImageElement | null): void {
  if (!img) return;
  if (!img.getAttribute('src')) {
    img.onerror = null;
    img.src = FALLBACK_PICTURE;
    return;
  }
  img.onerror = () => {
    img.onerror = null;
    img.src = FALLBACK_PICTURE;
  };
}
