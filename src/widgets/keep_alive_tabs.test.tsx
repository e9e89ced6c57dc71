/*
 * Checks that `KeepAliveTabs` keeps its pages mounted and hides the unselected ones, and the order
 * in which they first mount. Testing Library's `render` and `rerender` flush effects and the
 * transitions they start, so on a visible screen all pages are in by the time they return. On a
 * screen prepared under a splash, the unselected pages must still be missing at that point.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CrossFade } from './cross_fade';
import { KeepAliveTabs } from './keep_alive_tabs';

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>taps {count}</button>;
}

/**
 * The pages hold two kinds of state: the input's text lives in its DOM node, the counter's in
 * React. Both are lost if a page is unmounted.
 */
function Tabs({ selected }: { selected: number }) {
  return (
    <KeepAliveTabs
      selected={selected}
      pages={[
        <input key="form" aria-label="receiver" />,
        <Counter key="list" />,
        <p key="account">account</p>,
      ]}
    />
  );
}

describe('KeepAliveTabs', () => {
  it('keeps every page mounted with its state, and shows only the selected one', () => {
    const view = render(<Tabs selected={0} />);
    fireEvent.change(screen.getByLabelText('receiver'), { target: { value: 'Rama' } });

    view.rerender(<Tabs selected={1} />);
    fireEvent.click(screen.getByRole('button', { name: 'taps 0' }));
    expect(screen.getByLabelText('receiver')).not.toBeVisible();
    // The parent is the box that `KeepAliveTabs` puts around a page. `inert` is checked apart from
    // visibility because it is what blocks focus and clicks.
    expect(screen.getByLabelText('receiver').parentElement).toHaveAttribute('inert');
    expect(screen.getByText('account')).not.toBeVisible();

    view.rerender(<Tabs selected={0} />);
    expect(screen.getByLabelText('receiver')).toBeVisible();
    expect(screen.getByLabelText('receiver')).toHaveValue('Rama');
    expect(screen.getByLabelText('receiver').parentElement).not.toHaveAttribute('inert');
    // Out of sight and out of the accessibility tree, with its state kept.
    expect(screen.queryByRole('button', { name: 'taps 1' })).toBeNull();
    // Finding "taps 1" by text proves the click survived the switch; a remounted counter would
    // read "taps 0".
    expect(screen.getByText('taps 1')).not.toBeVisible();
  });
});

describe('KeepAliveTabs at the start', () => {
  it('mounts the selected page first and the others after it, one at a time', () => {
    const mounts: string[] = [];
    function Probe({ name }: { name: string }) {
      useLayoutEffect(() => {
        mounts.push(`${name} with ${document.querySelectorAll('[data-probe]').length}`);
      }, [name]);
      return <p data-probe>{name}</p>;
    }
    render(
      <KeepAliveTabs
        selected={1}
        pages={['home', 'list', 'form'].map((name) => (
          <Probe key={name} name={name} />
        ))}
      />,
    );
    // Page 1 is selected, so it mounts first; then the lowest index not yet in, 0 and then 2. The
    // rising counts show a commit for each.
    expect(mounts).toEqual(['list with 1', 'home with 2', 'form with 3']);
    expect(screen.getByText('list')).toBeVisible();
    expect(screen.getByText('form')).not.toBeVisible();
  });

  it('in a screen prepared out of sight, mounts the others only once the screen shows', async () => {
    const tabs = <Tabs selected={1} />;
    const view = render(
      <CrossFade identity="splash" next={{ identity: 'home', content: tabs }}>
        <p>splash</p>
      </CrossFade>,
    );
    expect(screen.getByText('taps 0')).toBeInTheDocument();
    // Absent, not merely hidden: the effect that mounts further pages returns early while the
    // layer is not shown.
    expect(screen.queryByLabelText('receiver')).toBeNull();
    expect(screen.queryByText('account')).toBeNull();

    view.rerender(<CrossFade identity="home">{tabs}</CrossFade>);
    // Account has the highest index and so mounts last; once it is found, the receiver field is in
    // too and needs no waiting.
    expect(await screen.findByText('account')).not.toBeVisible();
    expect(screen.getByLabelText('receiver')).not.toBeVisible();
  });
});
