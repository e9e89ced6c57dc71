// Files that no screen needs when it first shows (overlays, tooltips, motion's animation features)
// are fetched once the first screen after the splash is on show, so that they neither delay it
// nor take the splash's frames.

let shown = false;
const waiting: (() => void)[] = [];

/** Runs `task` once the first screen is on show: at once when it already is. */
export function afterFirstScreen(task: () => void): void {
  if (shown) task();
  else waiting.push(task);
}

/** The root calls this when the first screen after the splash has come on show. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) task();
}
