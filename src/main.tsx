import './fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelkApp } from './app';
import { registerPlugins } from './platform/plugins';

function start() {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // The plug-ins' checks run beside the first render: the web preferences load a module of their
  // own, a round trip the splash need not wait for (calls made meanwhile wait for it).
  void registerPlugins();
  createRoot(container).render(
    <StrictMode>
      <VelkApp />
    </StrictMode>,
  );
}

void start();
