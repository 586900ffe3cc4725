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
