/*
 * Configures Vitest to run in Node, sharing its import aliases and plugin with the Vite config.
 */
import { defineConfig } from 'vitest/config';
import { kitWrapperModules, srcAlias } from './vite.config';

/**
 * Test files outside the five listed top-level directories are not collected.
 */
export default defineConfig({
  resolve: { alias: srcAlias },
  plugins: [kitWrapperModules()],
  test: {
    include: ['{src,host,peers,packages,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
  },
});
