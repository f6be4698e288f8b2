import { defineConfig } from 'vitest/config';

// The project's own tooling: what `npm test` and `npm start` decide before they run anything.
export default defineConfig({
  test: {
    include: ['scripts/test/**/*.test.ts'],
    environment: 'node',
  },
});
