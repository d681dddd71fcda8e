import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The builder would pick happy-dom when it is installed; DOMPurify is only safe under jsdom.
    environment: 'jsdom',
    // The machines are shared: a test that loads a screen's code can wait seconds for a core.
    testTimeout: 20_000,
  },
});
