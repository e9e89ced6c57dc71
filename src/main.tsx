import './fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelkApp } from './app';
import { trackedCode } from './core/tracking_link';
import { registerPlugins } from './platform/plugins';
import { publicTracking } from './public_tracking';

function start() {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // The plug-ins' checks run beside the first render: the web preferences load a module of their
  // own, a round trip the splash need not wait for (calls made meanwhile wait for it).
  void registerPlugins();
  // A shared tracking link opens its public page alone: no splash, sign-in or session.
  const code = trackedCode(location.pathname);
  const Root = code === null ? VelkApp : publicTracking(code);
  createRoot(container).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}

void start();
