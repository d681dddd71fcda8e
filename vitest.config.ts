import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The builder would pick happy-dom when it is installed; DOMPurify is only safe under jsdom.
    environment: 'jsdom',
  },
});
