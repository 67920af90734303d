// Shared set-up for the jsdom test project.
import { afterEach } from 'vitest';

afterEach(() => {
  document.body.innerHTML = '';
});
