// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  formatVideoTime,
  GuideVideoController,
  type VideoElementLike,
  videoBoxSize,
} from './GuideVideoController';
import { showVideoGuidePage, VIDEO_UNAVAILABLE_TEXT } from './GuideVideoDialog';
import { clearScreen } from '../test/screenCleanup';

// Covers the guide video from its time texts and box sizes through the controller to the dialog.
// The controller cases attach a FakeVideo, whose fields and events stand for a media element's, so
// the test decides when metadata arrives and when playback ends. The dialog case renders the page
// itself and sends DOM events to its video element. The screen is cleared after each case so that
// no dialog reaches the next one.
afterEach(async () => {
  await clearScreen();
});

/**
 * Starts like an element without metadata: the duration is NaN and both sizes are 0.
 */
class FakeVideo extends EventTarget implements VideoElementLike {
  duration = Number.NaN;
  currentTime = 0;
  paused = true;
  ended = false;
  videoWidth = 0;
  videoHeight = 0;
  loop = false;
  readonly calls: string[] = [];

  play(): Promise<void> {
    // The position is recorded at the moment of the call, which lets a test tell a seek before
    // play from one after it.
    this.calls.push(`play@${this.currentTime}`);
    this.paused = false;
    this.ended = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  load(seconds: number, width: number, height: number): void {
    // The fields are filled before the event goes out, so a listener that reads them in its
    // handler gets the loaded values.
    this.duration = seconds;
    this.videoWidth = width;
    this.videoHeight = height;
    this.dispatchEvent(new Event('loadedmetadata'));
  }

  finish(): void {
    // The position stays at the end, and play() here does not rewind, so a later "play@0" can only
    // come from the controller's own seek.
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('ended'));
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so what the controller does once play()
 * resolves is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('guide video texts and sizes', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3725, '01:02:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });

  it('a wide video is bound by the width, a tall one by the height', () => {
    // The width may take 0.8 of 390, which is 312, and 312 × 9 / 16 gives 175.5. At 9:20 that
    // width would need a height of about 693, over 0.7 of 844 = 590.8, so the height decides
    // instead.
    expect(videoBoxSize(390, 844, 16 / 9)).toEqual({ width: 312, height: 175.5 });
    const tall = videoBoxSize(390, 844, 9 / 20);
    expect(tall.height).toBeCloseTo(590.8);
    expect(tall.width).toBeCloseTo(590.8 * (9 / 20));
  });
});

describe('guide video controller', () => {
  it('once loaded it plays and seeks to the start second, mirroring the element', async () => {
    const controller = new GuideVideoController({
      kind: 'assets',
      path: 'assets/raw/guideAlipay.mp4',
      loop: true,
      startSeconds: 44,
    });
    expect(controller.address).toBe('/assets/raw/guideAlipay.mp4');
    const video = new FakeVideo();
    controller.attach(video);
    expect(video.loop).toBe(true);
    expect(controller.initialised).toBe(false);
    video.load(95.6, 720, 1280);
    await settle();
    expect(controller.initialised).toBe(true);
    expect(controller.duration).toBe(95);
    expect(controller.aspectRatio).toBeCloseTo(720 / 1280);
    // Play was called at 0 and the position is 44 afterwards, so the seek follows the start of
    // playback.
    expect(video.calls).toEqual(['play@0']);
    expect(video.currentTime).toBe(44);
    video.currentTime = 50.7;
    video.dispatchEvent(new Event('timeupdate'));
    expect(controller.position).toBe(50);
    expect(controller.playing).toBe(true);
  });

  it('a tap pauses a playing video and plays an ended one from the start', async () => {
    const controller = new GuideVideoController({ kind: 'assets', path: 'assets/raw/guideWechat.mp4' });
    const video = new FakeVideo();
    controller.attach(video);
    video.load(30, 1280, 720);
    await settle();
    controller.togglePlay();
    expect(controller.playing).toBe(false);
    video.finish();
    expect(controller.playing).toBe(false);
    controller.togglePlay();
    expect(video.calls.at(-1)).toBe('play@0');
    expect(controller.playing).toBe(true);
    // The fake fires no timeupdate on a seek, so the controller has to set its position itself, in
    // whole seconds.
    controller.seek(12.4);
    expect(video.currentTime).toBe(12.4);
    expect(controller.position).toBe(12);
  });

  it('release stops the video and stops listening to it', async () => {
    const controller = new GuideVideoController({ kind: 'assets', path: 'assets/raw/guideWechat.mp4' });
    const video = new FakeVideo();
    controller.attach(video);
    video.load(30, 1280, 720);
    await settle();
    controller.release();
    expect(video.paused).toBe(true);
    // The fake still fires "play" here; playing stays false only if the listener is gone.
    video.play();
    expect(controller.playing).toBe(false);
  });
});

describe('guide video dialog', () => {
  it('shows the steps as text when the video cannot be played, and resolves once closed', async () => {
    let done = false;
    await act(async () => {
      // Not awaited, because the promise resolves only when the page closes and act would never
      // return.
      void showVideoGuidePage({
        kind: 'assets',
        path: 'assets/raw/guideWechat.mp4',
        loop: true,
        steps: ['打开微信，进入“我-服务-钱包”', '点击“账单”，再点“常见问题”'],
      }).then(() => {
        done = true;
      });
    });
    const video = await screen.findByLabelText('视频说明', { selector: 'video' });
    expect(video.getAttribute('src')).toBe('/assets/raw/guideWechat.mp4');
    await act(async () => {
      video.dispatchEvent(new Event('error'));
    });
    expect(await screen.findByText(VIDEO_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.getByText('点击“账单”，再点“常见问题”')).toBeTruthy();
    expect(document.querySelector('video')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await waitFor(() => expect(done).toBe(true));
  });
});
