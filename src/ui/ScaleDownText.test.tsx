// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaleDownText } from './ScaleDownText';

function layOut(room: number, natural: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(natural);
}

afterEach(() => vi.restoreAllMocks());

describe('ScaleDownText', () => {
  it('shrinks a line wider than its box to the box width', () => {
    layOut(60, 120);
    render(<ScaleDownText text="123456789.0" />);
    expect(screen.getByText('123456789.0').style.transform).toBe('scale(0.5)');
  });

  it('leaves a line that fits at its own size', () => {
    layOut(60, 40);
    render(<ScaleDownText text="300.0" />);
    expect(screen.getByText('300.0').style.transform).toBe('');
  });
});
