import { defineConfig } from 'vitest/config';
import { srcAlias } from './vite.config';

export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    include: ['{src,host,peers,packages,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
  },
});
