/** Embedded frames, videos and social-media posts: other sites' content, kept away from the app. */
import { platform } from '../../platform';
import { sandboxedFrame } from '../../platform/markup/frames';
import { transformYouTube, youTubeKeyToKivoUrl } from '../../core/videoProxy';
import type { StoryFrame, StorySocialMedia, StoryVideo } from '../../shared/wire/story';
import { appWidth, block, textLine } from './blocks';

const YOUTUBE_HOST = 'youtube.com';
/** Height of an embedded frame that shows no video. */
const FRAME_HEIGHT = 300;

/** Videos are two thirds as high as the app is wide. */
function videoHeight(): number {
  return Math.trunc(appWidth() / 1.5);
}

/** What a video block shows: a frame at an address, or the source as embedding markup of another platform. */
type VideoContent = { frame: string } | { embed: string };

/** The video content of a source: an address, YouTube embedding markup, a bare YouTube key or other markup. */
function videoContent(source: string, height: number): VideoContent {
  const iframeAt = source.indexOf('iframe');
  if (iframeAt <= 0 && source.includes('http')) return { frame: transformYouTube(source, height) };
  if (source.indexOf(YOUTUBE_HOST) > 0) return { frame: transformYouTube(source, height) };
  if (!source.includes('http')) return { frame: `${youTubeKeyToKivoUrl(source, height)}/` };
  return { embed: source };
}

/** Other services' markup in a sandboxed frame of its own. */
function sandboxedEmbed(className: string, markup: string): HTMLElement {
  const holder = block('div', className);
  platform.markup.renderSandboxed(holder, markup);
  return holder;
}

/** The frame's name over a frame at its address (videos on YouTube through the video proxy). */
export function frameBlock({ url, name }: StoryFrame): HTMLElement | undefined {
  const height = url.indexOf(YOUTUBE_HOST) > 0 ? videoHeight() : FRAME_HEIGHT;
  const frame = sandboxedFrame(transformYouTube(url, height), name.trim() || 'Eingebettete Seite', height);
  if (!frame) return undefined;
  return block('div', 'news-frame', textLine('h3', 'news-frame__name', name), frame);
}

/** The video's title, its frame (markup of another platform sandboxed) and its caption. */
export function videoBlock({ source, title, text }: StoryVideo): HTMLElement {
  const height = videoHeight();
  const content = videoContent(source, height);
  // A frame address that is no web address was markup after all; it goes to the sandbox like other markup.
  const frame =
    'frame' in content ? sandboxedFrame(content.frame, title.trim() || 'Video', height) : undefined;
  return block(
    'div',
    'news-video',
    textLine('h3', 'news-video__title', title),
    frame ?? sandboxedEmbed('news-video__embed', source),
    textLine('p', 'news-video__text', text),
  );
}

/** A social-media post: its embedding markup runs in a sandboxed frame. */
export function socialMediaBlock({ embedcode }: StorySocialMedia): HTMLElement {
  return sandboxedEmbed('news-social', embedcode);
}
