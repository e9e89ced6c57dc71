/*
 * Renders the three header components and checks which optional parts reach the page, through
 * roles and text rather than styles, so the look can change freely.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FieldLabel, PageHeader, SectionHeader } from './headers';

describe('SectionHeader', () => {
  it('shows no button without actionLabel, even with onAction', () => {
    render(<SectionHeader title="Latest" onAction={vi.fn()} />);
    expect(screen.getByRole('heading', { name: 'Latest' })).toBeInTheDocument();
    // The query form that returns null is needed here; `getByRole` would throw on the missing
    // button. `onAction` alone must not bring one, since the button hangs on `actionLabel`.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('runs onAction from its action button', async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    render(<SectionHeader title="Latest" actionLabel="All" onAction={onAction} />);
    await user.click(screen.getByRole('button', { name: 'All' }));
    expect(onAction).toHaveBeenCalledOnce();
  });
});

describe('PageHeader', () => {
  it('shows only the parts it is given', () => {
    const { rerender } = render(<PageHeader title="Shipments" />);
    expect(screen.getByRole('heading', { name: 'Shipments' })).toBeInTheDocument();
    expect(screen.queryByText('Today')).not.toBeInTheDocument();
    // The same mounted header gets new props, so the parts must also appear on an update, not just
    // on a first render.
    rerender(
      <PageHeader
        title="Shipments"
        eyebrow="Today"
        subtitle="3 active"
        trailing={<button type="button">Add</button>}
      />,
    );
    expect(screen.getByText('Today')).toBeInTheDocument();
    expect(screen.getByText('3 active')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
  });
});

describe('FieldLabel', () => {
  it('shows its hint after the text', () => {
    const { container } = render(<FieldLabel text="Weight" hint="kg" />);
    // Anchored at both ends, so the label holds nothing else and the hint comes second. The space
    // seen between them is a flex gap, not text, hence "Weightkg".
    expect(container).toHaveTextContent(/^Weightkg$/);
  });
});
