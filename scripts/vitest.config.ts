import { defineConfig } from 'vitest/config';

// The project's own tooling: what `npm test` and `npm start` decide before they run anything, and the build's own steps.
export default defineConfig({
  test: {
    include: ['scripts/**/*.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
  },
});
