import type { HttpClient } from '../http/types';
import { pictureAddress } from '../markup/pictureAddress';
import { bannerDimensions, createAdSdk } from './sdk';
import type { AdService } from './types';

export interface WebAdSettings {
  http: HttpClient;
  /** The ad endpoint that answers a creative for an ad unit and size. */
  endpoint: string;
  deviceId(): string;
  /** Device pixels per CSS pixel, to turn the offset into CSS pixels. */
  pixelRatio(): number;
  /** Opens an advertiser's address outside the app. */
  openExternal(url: string): void;
}

/** A creative as the endpoint answers it. */
interface Creative {
  image: string;
  width: number;
  height: number;
  label: string;
  link?: string;
}

/** The creative of an answer, or undefined when the answer is not one. */
function readCreative(body: string): Creative | undefined {
  try {
    const value = JSON.parse(body) as Partial<Creative>;
    const fine =
      pictureAddress(value.image) !== undefined &&
      typeof value.label === 'string' &&
      Number.isFinite(value.width) &&
      Number.isFinite(value.height) &&
      (value.link === undefined || typeof value.link === 'string');
    return fine ? (value as Creative) : undefined;
  } catch {
    return undefined;
  }
}

/** The creative's picture, a link to the advertiser (opened outside the app) when it has one. */
function drawCreative(creative: Creative, settings: WebAdSettings): HTMLElement {
  const image = document.createElement('img');
  image.src = new URL(creative.image, settings.endpoint).href;
  image.alt = creative.label;
  image.width = creative.width;
  image.height = creative.height;
  // A screen narrower than the banner shows it scaled down rather than cut off.
  Object.assign(image.style, { display: 'block', maxWidth: '100vw', height: 'auto' });
  if (!creative.link) return image;
  const link = document.createElement('a');
  link.href = new URL(creative.link, settings.endpoint).href;
  link.rel = 'noopener sponsored';
  link.addEventListener('click', (event) => {
    event.preventDefault();
    settings.openExternal(link.href);
  });
  link.append(image);
  return link;
}

/** Banners drawn as fixed elements at their edge and offset, with creatives from the ad endpoint. */
export function createWebAds(settings: WebAdSettings): AdService {
  return createAdSdk({
    load(options, context, done) {
      const element = document.createElement('div');
      element.className = 'ad-banner';
      element.setAttribute('role', 'complementary');
      element.setAttribute('aria-label', 'Anzeige');
      element.dataset.adUnit = options.adUnitId;
      element.hidden = true;
      Object.assign(element.style, {
        position: 'fixed',
        [options.edge]: `${options.offset / settings.pixelRatio()}px`,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: '900',
      });
      document.body.append(element);

      const { width, height } = bannerDimensions[options.size];
      const url = new URL(settings.endpoint);
      url.searchParams.set('unit', options.adUnitId);
      url.searchParams.set('size', `${width}x${height}`);
      url.searchParams.set('gdpr', '1');
      url.searchParams.set('gdpr_consent', context.tcString);
      url.searchParams.set('test', context.testDevices.includes(settings.deviceId()) ? '1' : '0');
      void settings.http.request({ method: 'GET', url: url.href }).then(
        (result) => {
          if (!result.ok) {
            const { failure } = result;
            return done({ failure: failure.kind === 'status' ? `status ${failure.status}` : failure.reason });
          }
          const creative = readCreative(result.response.body);
          if (!creative) return done({ failure: 'malformed creative' });
          const drawn = drawCreative(creative, settings);
          const image = drawn instanceof HTMLImageElement ? drawn : drawn.querySelector('img');
          // Loaded means drawable: the notice waits for the picture.
          image?.addEventListener(
            'load',
            () => done({ size: { width: creative.width, height: creative.height } }),
            {
              once: true,
            },
          );
          image?.addEventListener('error', () => done({ failure: 'creative picture did not load' }), {
            once: true,
          });
          element.replaceChildren(drawn);
        },
        (error: unknown) => done({ failure: String(error) }),
      );
      return {
        setShown(shown) {
          element.hidden = !shown;
        },
      };
    },
  });
}
