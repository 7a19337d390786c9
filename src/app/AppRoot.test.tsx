// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRoot } from './AppRoot';

describe('AppRoot', () => {
  it('renders the app title', () => {
    render(<AppRoot />);
    expect(screen.getByText('Korvane')).toBeTruthy();
  });
});
