import { defineConfig } from 'vitest/config';
import { stationBuild } from './scripts/stationBuild';

export default defineConfig({
  resolve: { alias: { '@station': stationBuild().dir } },
  define: { __APP_VERSION__: JSON.stringify('test') },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
