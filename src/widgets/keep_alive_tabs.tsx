import Box from '@mui/material/Box';
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { useLayerShown } from './cross_fade';

const TabShown = createContext(true);

/**
 * Whether the tab page this renders in is the selected one: false while the page is kept alive
 * out of sight. What moves by itself (a carousel's turns) holds still meanwhile.
 */
export function useTabShown(): boolean {
  return useContext(TabShown);
}

/**
 * A tab body that keeps every page alive: all are mounted soon after the start and keep their state
 * and scroll position; only the selected one is visible and reachable.
 *
 * The selected page mounts first and the others one at a time after it, each in a transition of
 * its own, so that the first frame carries one page and the rest render between frames. In a
 * screen prepared out of sight, the others wait until it shows: they would hold back the work of
 * the splash over it, and the render that shows it.
 */
export function KeepAliveTabs({
  selected,
  pages,
}: {
  selected: number;
  pages: readonly ReactNode[];
}) {
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([selected]));
  // A page chosen before its turn mounts at once.
  if (!mounted.has(selected)) setMounted(new Set([...mounted, selected]));
  const nextToMount = pages.findIndex((_page, index) => !mounted.has(index));
  const layerShown = useLayerShown();
  useEffect(() => {
    if (nextToMount < 0 || !layerShown) return;
    startTransition(() => setMounted((all) => new Set([...all, nextToMount])));
  }, [nextToMount, layerShown]);

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {pages.map((page, index) => {
        if (!mounted.has(index)) return null;
        const shown = index === selected;
        return (
          <Box
            key={index}
            inert={!shown}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
              // Hidden rather than taken out of layout, so that the scroll positions of the page
              // and of the scrolling lists inside it survive in every browser engine.
              visibility: shown ? undefined : 'hidden',
            }}
          >
            <TabShown value={shown}>{page}</TabShown>
          </Box>
        );
      })}
    </Box>
  );
}
