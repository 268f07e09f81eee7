import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startPlatform } from './app/platform';
import { RekatuApp } from './app/rekatu-app';

const container = document.getElementById('root');
if (!container) throw new Error('Elemen #root tidak ada.');
startPlatform();
createRoot(container).render(
  <StrictMode>
    <RekatuApp />
  </StrictMode>,
);
