import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * A tab body that keeps every page alive: all are mounted from the start and keep their state and
 * scroll position; only the selected one is visible and reachable.
 */
export function KeepAliveTabs({
  selected,
  pages,
}: {
  selected: number;
  pages: readonly ReactNode[];
}) {
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {pages.map((page, index) => {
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
            {page}
          </Box>
        );
      })}
    </Box>
  );
}
