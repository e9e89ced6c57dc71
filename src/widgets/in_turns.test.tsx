/*
 * Checks when the sections of a screen mount: together on show, or one per commit while
 * `CrossFade` prepares the screen under a splash. Sections write into a shared `log` as they
 * mount, and the number in an entry tells the two apart: three sections in one commit all log 3,
 * while sections in turns log 1, 2 and so on. Assertions made straight after `render` see the
 * first commit, because later turns run in tasks of their own; `waitFor` lets those tasks run. The
 * last group applies the same log to the pages of `KeepAliveTabs`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CrossFade } from './cross_fade';
import { InTurns } from './in_turns';
import { KeepAliveTabs } from './keep_alive_tabs';

/** A section that notes, as it comes into the page, how many sections the page holds by then. */
function Section({ name, log }: { name: string; log: string[] }) {
  // A layout effect runs after the whole commit is in the document, so it counts the siblings that
  // came with it. It logs once per mount as long as the test passes the same `log` array; a new
  // array would log again on a rerender.
  useLayoutEffect(() => {
    log.push(`${name} with ${document.querySelectorAll('[data-section]').length}`);
  }, [name, log]);
  return <p data-section>{name}</p>;
}

/**
 * Without `extra` the third child is `false`, an empty slot that keeps its place among the
 * children and must not use up a turn.
 */
function Screen({ log, extra = false }: { log: string[]; extra?: boolean }) {
  return (
    <main>
      <InTurns>
        <h1>Home</h1>
        <Section name="figures" log={log} />
        {extra && <Section name="offer" log={log} />}
        <Section name="latest" log={log} />
      </InTurns>
    </main>
  );
}

/** `content` prepared under a splash, or on show once `shown`. */
function Prepared({
  content,
  shown = false,
  onPrepared,
}: {
  content: ReactNode;
  shown?: boolean;
  onPrepared?: () => void;
}) {
  // Showing the screen means `identity` turns into the one `next` was prepared under, with the
  // same `content`. The tests rely on the prepared layer being kept then: a section already logged
  // is not logged again.
  return (
    <CrossFade
      identity={shown ? 'home' : 'splash'}
      next={{ identity: 'home', content, onPrepared }}
    >
      {shown ? content : <p>splash</p>}
    </CrossFade>
  );
}

/**
 * Text queries also find what is out of sight, which role queries would leave out. The result is
 * in document order, and empty when no section is in.
 */
const sections = () => screen.queryAllByText(/^(figures|offer|latest)$/).map((p) => p.textContent);

describe('InTurns', () => {
  it('renders every section at once where nothing is prepared', () => {
    const log: string[] = [];
    render(<Screen log={log} extra />);
    expect(sections()).toEqual(['figures', 'offer', 'latest']);
    expect(log).toEqual(['figures with 3', 'offer with 3', 'latest with 3']);
  });

  it('brings the sections of a screen prepared out of sight in one commit each, and only then counts it prepared', async () => {
    const log: string[] = [];
    const onPrepared = vi.fn();
    const content = <Screen log={log} />;
    render(<Prepared content={content} onPrepared={onPrepared} />);
    // The first commit holds the screen's frame and its first section, the heading.
    expect(screen.getByText('Home')).toBeInTheDocument();
    // The heading fills the first turn, so `count` starts at 1 and both sections are still out.
    expect(sections()).toEqual([]);
    expect(onPrepared).not.toHaveBeenCalled();

    await waitFor(() => expect(sections()).toEqual(['figures', 'latest']));
    // From `count` 1 the next turn ends at 2 and brings figures. The one after skips the `false`
    // slot, takes latest at index 3 and, with nothing filled after it, sets `count` to Infinity.
    expect(log).toEqual(['figures with 1', 'latest with 2']);
    await waitFor(() => expect(onPrepared).toHaveBeenCalledTimes(1));
  });

  it('renders whole at once when its screen comes on show before all are in', async () => {
    const log: string[] = [];
    const content = <Screen log={log} extra />;
    const view = render(<Prepared content={content} />);
    expect(sections()).toEqual([]);
    // Follows `render` with no task in between, so the first turn is still pending and just the
    // heading is in.
    view.rerender(<Prepared content={content} shown />);
    expect(sections()).toEqual(['figures', 'offer', 'latest']);
    expect(log).toEqual(['figures with 3', 'offer with 3', 'latest with 3']);
    // No turn left over adds anything later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The effect's cleanup cancels the pending turn; a turn that still ran and mounted a section
    // again would add a fourth entry.
    expect(log).toHaveLength(3);
  });

  it('waits for sections that a later section brings in turns of their own', async () => {
    const log: string[] = [];
    const content = (
      <InTurns>
        <h1>Shifts</h1>
        <div>
          <InTurns>
            <Section name="figures" log={log} />
            <Section name="latest" log={log} />
          </InTurns>
        </div>
      </InTurns>
    );
    // Logs into the same array as the sections, so the order of preparation and mounting can be
    // read from one list.
    const onPrepared = () => log.push(`prepared with ${sections().join(' and ')}`);
    render(<Prepared content={content} onPrepared={onPrepared} />);
    await waitFor(() => expect(log).toContain('prepared with figures and latest'));
    // The outer turns finish in the commit that mounts the inner ones, and React runs the outer
    // cleanup, with its `end()`, before the inner effect calls `begin()`. Reporting the screen as
    // prepared in that gap would put the last entry too early.
    expect(log).toEqual(['figures with 1', 'latest with 2', 'prepared with figures and latest']);
  });

  it('keeps the state of sections already in while the rest come, and keeps a section arriving after all are in whole', async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>taps {count}</button>;
    }
    const log: string[] = [];
    const onPrepared = vi.fn();
    function Growing({ extra }: { extra: boolean }) {
      return (
        <InTurns>
          <Counter />
          <Section name="figures" log={log} />
          {extra && <Section name="offer" log={log} />}
        </InTurns>
      );
    }
    const view = render(<Prepared content={<Growing extra={false} />} onPrepared={onPrepared} />);
    // Taps while figures is still to come; the count survives because the slot's key, its index 0,
    // stays the same through later turns.
    act(() => screen.getByText('taps 0').click());
    await waitFor(() => expect(onPrepared).toHaveBeenCalledTimes(1));
    view.rerender(<Prepared content={<Growing extra />} onPrepared={onPrepared} />);
    // Checked without waiting: `count` is already Infinity, so the new section must come in with
    // the rerender itself, not in another turn.
    expect(sections()).toEqual(['figures', 'offer']);
    expect(screen.getByText('taps 1')).toBeInTheDocument();
  });
});

describe('KeepAliveTabs on a screen prepared out of sight', () => {
  function Tabs({ selected, log }: { selected: number; log: string[] }) {
    return (
      <KeepAliveTabs
        selected={selected}
        pages={['home', 'list', 'form'].map((name) => (
          <Section key={name} name={name} log={log} />
        ))}
      />
    );
  }

  it('mounts only the selected page until the screen is on show, then the others', async () => {
    const log: string[] = [];
    const content = <Tabs selected={0} log={log} />;
    const view = render(<Prepared content={content} />);
    // Long enough for a further page to mount if the hidden layer did not hold it back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(log).toEqual(['home with 1']);
    view.rerender(<Prepared content={content} shown />);
    await waitFor(() => expect(log).toEqual(['home with 1', 'list with 2', 'form with 3']));
  });

  it('mounts a page chosen before its turn at once', () => {
    const log: string[] = [];
    const view = render(<Prepared content={<Tabs selected={0} log={log} />} />);
    view.rerender(<Prepared content={<Tabs selected={2} log={log} />} shown />);
    // Form takes the second place although list has the lower index. The slice leaves open whether
    // list has followed by now.
    expect(log.slice(0, 2)).toEqual(['home with 1', 'form with 2']);
    expect(screen.getByText('form')).toBeVisible();
  });
});
