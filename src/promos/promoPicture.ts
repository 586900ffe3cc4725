/** The picture address of a promotion: the crop it names, fetched at the width shown, else the uncropped picture. */
import { changeResizeImageUrl, onWebSite } from '../core/tools';
import type { NewsImage } from '../shared/wire/news';

/** The address to show for image at width pixels, or undefined when the image has no address. */
export function promoPictureUrl(
  image: NewsImage | undefined,
  imgformat: string,
  width: number,
): string | undefined {
  if (image?.url === undefined) return undefined;
  const crop = image.formats?.[imgformat]?.url;
  return onWebSite(crop === undefined ? image.url : changeResizeImageUrl(crop, width));
}

/** Width over height of a crop key such as "16:5"; that of 16:5 for a key that names no shape. */
export function aspectRatio(imgformat: string): number {
  const [width = 0, height = 0] = imgformat.split(':').map(Number);
  return width > 0 && height > 0 ? width / height : 16 / 5;
}
