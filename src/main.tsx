import './fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelkApp } from './app';
import { fontsReady } from './fonts';
import { registerPlugins } from './platform/plugins';

async function start() {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // The fonts are in place before the first frame, so no text jumps.
  await Promise.all([registerPlugins(), fontsReady()]);
  createRoot(container).render(
    <StrictMode>
      <VelkApp />
    </StrictMode>,
  );
}

void start();
