// For component tests of lists that render only the rows in view.

/**
 * jsdom lays nothing out; lists that render only the rows in view need sizes. Every element gets
 * the given height, so a scrolling box shows a handful of rows. Returns the function that undoes it.
 */
export function fakeLayout({ boxHeight = 800, rowHeight = 120 } = {}): () => void {
  const proto = HTMLElement.prototype;
  const saved = ['clientHeight', 'offsetHeight'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const,
  );
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => boxHeight });
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => rowHeight });
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
    }
  };
}
