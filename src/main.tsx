import './theme/fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startVelkApp, VelkApp } from './app/app';
import { trackingPathPrefix } from './core/tracking_path';
import { registerPlugins } from './platform/plugins';
import { PublicTracking } from './app/public_tracking';
import { splashPart } from './screens/splash_parts';

function start() {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // The plug-ins' checks run beside the first render: the web preferences load a module of their
  // own, a round trip the splash need not wait for (calls made meanwhile wait for it).
  void registerPlugins();
  // A shared tracking link opens its public page alone: no splash, sign-in or session.
  const tracking = location.pathname.startsWith(trackingPathPrefix);
  if (tracking) document.getElementById(splashPart.root)?.remove();
  createRoot(container).render(
    <StrictMode>{tracking ? <PublicTracking /> : <VelkApp start={startVelkApp()} />}</StrictMode>,
  );
}

// In a task of its own, after the one that ran the entry's modules.
setTimeout(start);
