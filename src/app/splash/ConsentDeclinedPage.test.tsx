// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CONSENT_AGAIN_TEXT, CONSENT_DECLINED_TEXT, ConsentDeclinedPage } from './ConsentDeclinedPage';

describe('ConsentDeclinedPage', () => {
  // Text and button are looked up through the page's exported constants, so rewording them needs
  // no change here. The button must be reachable by its accessible name and call back once per
  // click.
  it('says the app needs the consent and its button asks for it again', () => {
    const again = vi.fn();
    render(<ConsentDeclinedPage onShowConsentAgain={again} />);
    expect(screen.getByText(CONSENT_DECLINED_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: CONSENT_AGAIN_TEXT }));
    expect(again).toHaveBeenCalledOnce();
  });
});
