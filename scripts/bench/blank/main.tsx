/*
 * Mounts one static paragraph with React, without any app code.
 */
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p data-testid="first-screen">Hello</p>);
