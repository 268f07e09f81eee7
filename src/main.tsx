import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (!container) throw new Error('Elemen #root tidak ada.');
createRoot(container).render(
  <StrictMode>
    <p>Rekatu</p>
  </StrictMode>,
);
