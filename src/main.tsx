import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelkMark } from './widgets/brand';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
createRoot(container).render(
  <StrictMode>
    <VelkMark size={92} />
  </StrictMode>,
);
