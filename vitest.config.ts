import { defineConfig } from 'vitest/config';
import { stationBuild } from './scripts/stationBuild';

export default defineConfig({
  resolve: { alias: { '@station': stationBuild().dir } },
  define: { __APP_VERSION__: JSON.stringify('test') },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        // The station server and the build scripts run in Node, without the app's set-up.
        extends: true,
        test: { name: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
