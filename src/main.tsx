import './fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelkApp } from './app';
import { registerPlugins } from './platform/plugins';

async function start() {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  await registerPlugins();
  createRoot(container).render(
    <StrictMode>
      <VelkApp />
    </StrictMode>,
  );
}

void start();
