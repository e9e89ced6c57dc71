/*
 * Renders a named mark next to a decorative one with the wordmark, so that one tree shows both
 * ways of naming the brand.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VelkMark, Wordmark } from './brand';

describe('VelkMark', () => {
  it('names the brand on its own, and stays silent beside the wordmark', () => {
    const { container } = render(
      <>
        <VelkMark size={48} />
        <span data-testid="beside">
          <VelkMark size={44} decorative />
          <Wordmark color="currentColor" size={30} />
        </span>
      </>,
    );
    expect(screen.getAllByRole('img', { name: 'Velk' })).toHaveLength(1);
    expect(container.querySelectorAll('svg[aria-hidden="true"]')).toHaveLength(1);
    // The anchored pattern proves that the decorative mark adds no text of its own to the
    // wordmark.
    expect(screen.getByTestId('beside')).toHaveTextContent(/^velk$/);
  });
});
