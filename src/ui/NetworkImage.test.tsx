// @vitest-environment happy-dom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { RoundedNetworkImage, UserAvatarImage, userIconPath } from './NetworkImage';

/**
 * The outermost span, which carries the load state, the size and the label.
 */
const frameOf = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('rounded network image', () => {
  // Stored paths go under the picture host, with a leading slash dropped so that it is not
  // doubled. A full https address is used as it stands, and an http one is turned into https.
  it.each([
    ['/bill/2024/a.jpg', `${config.imageBaseAddress}bill/2024/a.jpg`],
    ['categories/eat.png', `${config.imageBaseAddress}categories/eat.png`],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['http://cdn.example.com/y.png', 'https://cdn.example.com/y.png'],
  ])('loads %s from %s', (path, address) => {
    const { container } = render(<RoundedNetworkImage path={path} width={40} height={40} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(address);
  });

  it('keeps its box while loading, fades the picture in once loaded, and keeps the box after a failure', () => {
    const { container, rerender } = render(
      <RoundedNetworkImage path="a.png" width={60} height={40} cornerRadius={8} backgroundColor="#EEEEEE" />,
    );
    // Kept across the rerender below: React reuses the same element, so its attributes can be read
    // again after each step.
    const frame = frameOf(container);
    expect(frame.dataset.loadState).toBe('loading');
    expect(frame.style.width).toBe('60px');
    expect(frame.style.height).toBe('40px');
    expect(frame.style.borderRadius).toBe('8px');
    // The load and error events are fired by hand, so the test decides when a picture arrives or
    // fails.
    fireEvent.load(container.querySelector('img')!);
    expect(frame.dataset.loadState).toBe('loaded');

    // The load state belongs to an address, not to the view: the view stays mounted, yet b.png
    // starts at loading although a.png had loaded.
    rerender(<RoundedNetworkImage path="b.png" width={60} height={40} />);
    expect(frame.dataset.loadState).toBe('loading');
    fireEvent.error(container.querySelector('img')!);
    expect(frame.dataset.loadState).toBe('failed');
    // The failed img is taken out, and the frame alone holds the 60 by 40 box.
    expect(container.querySelector('img')).toBeNull();
    expect(frame.style.width).toBe('60px');
    expect(frame.style.height).toBe('40px');
  });

  // Loaded addresses are kept in a set at module level that outlives a view, and other tests in
  // this file share it. The first part needs an address not loaded before, so again.png must not
  // be used in another test here.
  it('shows a picture that loaded before at once in a new view, without fading it in again', () => {
    const first = render(<RoundedNetworkImage path="again.png" width={20} height={20} />);
    const img = first.container.querySelector('img')!;
    // Matched by pattern because the class names come from a CSS module and may be longer than the
    // plain word.
    expect(img.className).not.toMatch(/shown/);
    fireEvent.load(img);
    // Arriving in this view, the picture fades in.
    expect(img.className).toMatch(/shown/);
    expect(img.className).toMatch(/fading/);
    first.unmount();

    const second = render(<RoundedNetworkImage path="again.png" width={20} height={20} />);
    const again = second.container.querySelector('img')!;
    expect(frameOf(second.container).dataset.loadState).toBe('loaded');
    expect(again.className).toMatch(/shown/);
    // The fade is tied to a state change within the view; this one started as loaded, so there was
    // no change to fade.
    expect(again.className).not.toMatch(/fading/);
    // Its load event changes nothing; a later failure still shows as one, and is not remembered as loaded.
    fireEvent.load(again);
    expect(frameOf(second.container).dataset.loadState).toBe('loaded');
    // An error also removes the address from the set, which is why the third view below starts at
    // loading again.
    fireEvent.error(again);
    expect(frameOf(second.container).dataset.loadState).toBe('failed');
    second.unmount();
    const third = render(<RoundedNetworkImage path="again.png" width={20} height={20} />);
    expect(frameOf(third.container).dataset.loadState).toBe('loading');
  });

  it('paints a tinted picture as a mask of the tint', () => {
    const { container } = render(
      <RoundedNetworkImage path="icon.png" width={20} height={20} tintColor="#FF6634" />,
    );
    // The tint layer is drawn only in the loaded state, so without this event there would be no
    // mask to find.
    fireEvent.load(container.querySelector('img')!);
    const tint = container.querySelector<HTMLElement>('[style*="mask"]');
    // Checks only that a colour is set, not how the DOM writes it.
    expect(tint?.style.backgroundColor).toBeTruthy();
  });
});

describe('user avatar', () => {
  it('is a round picture from the user folder', () => {
    expect(userIconPath('u1.png')).toBe('user/u1.png');
    const { container } = render(<UserAvatarImage icon="u1.png" size={36} alt="头像" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`${config.imageBaseAddress}user/u1.png`);
    const frame = frameOf(container);
    // The default radius of 100 is more than half of the 36 px side, so the square box shows as a
    // circle.
    expect(frame.style.borderRadius).toBe('100px');
    // The label sits on the frame; the img inside keeps an empty alt, so the picture is not
    // announced twice.
    expect(frame.getAttribute('aria-label')).toBe('头像');
  });
});

describe('user avatar without a file', () => {
  // An empty name would make the path "user/". The avatar returns a bare frame before building
  // that path, and the frame still has the asked size.
  it('asks the host for nothing rather than for the bare user folder', () => {
    const { container } = render(<UserAvatarImage icon="" size={20} />);
    expect(container.querySelector('img')).toBeNull();
    expect(frameOf(container).style.width).toBe('20px');
  });
});
