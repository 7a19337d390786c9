// The state of one guide video dialog: it drives the page's <video> element through the guide start step,
// mirrors its playing state, position and length, and falls back to the guide's steps as text when the
// video can't be loaded (the app ships without its video files in a browser build).
import { makeAutoObservable } from 'mobx';
import type { PlayVideoSourceType } from '../model/enums';
import { type GuideVideoPageState, type GuideVideoPlayer, startGuideVideo } from '../store/pageSteps';
import { logError } from '../lib/log';

export interface GuideVideoSource {
  kind: PlayVideoSourceType | 'network';
  /** An asset path such as "assets/raw/guideWechat.mp4", or a web address. */
  path: string;
  loop?: boolean;
  /** Where playback starts once the video has loaded, in seconds. */
  startSeconds?: number;
  /** The guide's steps, shown as text when the video can't be played. */
  steps?: readonly string[];
}

/** What the controller uses of a video element (an HTMLVideoElement in the page, a fake in tests). */
export interface VideoElementLike extends EventTarget {
  readonly duration: number;
  currentTime: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly videoWidth: number;
  readonly videoHeight: number;
  loop: boolean;
  play(): Promise<void> | void;
  pause(): void;
}

export const DEFAULT_VIDEO_RATIO = 16 / 9;

/** The address the player loads: assets are served from the site's root. */
export function guideVideoAddress(source: GuideVideoSource): string {
  if (source.kind === 'network') return source.path;
  return source.path.startsWith('/') ? source.path : `/${source.path}`;
}

/** "mm:ss", with "hh:" in front from one hour on. */
export function formatVideoTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.trunc(s / 3600);
  const rest = `${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}

/** The video's box: 80 % of the screen wide unless that makes it taller than 70 % of the screen. */
export function videoBoxSize(
  screenWidth: number,
  screenHeight: number,
  ratio: number,
): { width: number; height: number } {
  const maxWidth = screenWidth * 0.8;
  const maxHeight = screenHeight * 0.7;
  if (maxWidth / ratio <= maxHeight) return { width: maxWidth, height: maxWidth / ratio };
  return { width: maxHeight * ratio, height: maxHeight };
}

function playerOf(video: VideoElementLike): GuideVideoPlayer {
  return {
    get durationMicros() {
      return Number.isFinite(video.duration) ? video.duration * 1_000_000 : 0;
    },
    play: () => video.play(),
    seekTo: (seconds) => {
      video.currentTime = seconds;
    },
  };
}

export class GuideVideoController implements GuideVideoPageState {
  initialised = false;
  playing = false;
  /** Whole seconds. */
  position = 0;
  /** Whole seconds. */
  duration = 0;
  aspectRatio = DEFAULT_VIDEO_RATIO;
  /** The video could not be loaded; the steps show instead. */
  failed = false;
  private video: VideoElementLike | undefined;
  private detach: (() => void) | undefined;

  constructor(readonly source: GuideVideoSource) {
    makeAutoObservable<GuideVideoController, 'video' | 'detach'>(this, {
      source: false,
      video: false,
      detach: false,
    });
  }

  get startSeconds(): number | undefined {
    return this.source.startSeconds;
  }

  get address(): string {
    return guideVideoAddress(this.source);
  }

  setReady(ready: boolean): void {
    this.initialised = ready;
  }

  setLengthSeconds(seconds: number): void {
    this.duration = seconds;
  }

  setFailed(): void {
    this.failed = true;
    this.playing = false;
  }

  /** Copies the element's state after each change it reports. */
  sync(video: VideoElementLike): void {
    this.playing = !video.paused && !video.ended;
    this.position = Math.trunc(video.currentTime);
  }

  private loaded(video: VideoElementLike): void {
    if (video.videoWidth > 0 && video.videoHeight > 0)
      this.aspectRatio = video.videoWidth / video.videoHeight;
    if (video.ended) video.currentTime = 0;
    startGuideVideo(this, playerOf(video)).catch((err: unknown) => {
      // A browser may refuse to start sound on its own; the play button is there for the user.
      logError('guide video play:', err);
      this.sync(video);
    });
  }

  /** Binds the dialog's video element; answers the unbinding. */
  attach(video: VideoElementLike): () => void {
    this.detach?.();
    this.video = video;
    video.loop = this.source.loop ?? false;
    const onLoaded = () => this.loaded(video);
    const onChange = () => this.sync(video);
    const onError = () => this.setFailed();
    const changes = ['play', 'pause', 'playing', 'timeupdate', 'ended', 'seeked'];
    video.addEventListener('loadedmetadata', onLoaded);
    video.addEventListener('error', onError);
    for (const name of changes) video.addEventListener(name, onChange);
    const detach = () => {
      video.removeEventListener('loadedmetadata', onLoaded);
      video.removeEventListener('error', onError);
      for (const name of changes) video.removeEventListener(name, onChange);
      if (this.video === video) this.video = undefined;
      if (this.detach === detach) this.detach = undefined;
    };
    this.detach = detach;
    return detach;
  }

  /** A tap on the video: pause while it plays, else play, from the start when it had ended. */
  togglePlay(): void {
    const video = this.video;
    if (!video || !this.initialised) return;
    if (!video.paused && !video.ended) {
      video.pause();
    } else {
      if (video.ended) video.currentTime = 0;
      Promise.resolve(video.play()).catch((err: unknown) => logError('guide video play:', err));
    }
    this.sync(video);
  }

  /** A drag of the seek bar. */
  seek(seconds: number): void {
    const video = this.video;
    if (!video) return;
    video.currentTime = seconds;
    this.position = Math.trunc(seconds);
  }

  /** The dialog has closed: the video must not keep playing. */
  release(): void {
    this.video?.pause();
    this.detach?.();
  }
}
