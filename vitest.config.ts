import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{src,host,peers,packages,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
  },
});
