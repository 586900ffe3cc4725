import { defineConfig } from 'vitest/config';
import { stationBuild, stationDefines } from './scripts/stationBuild.ts';

const station = stationBuild();

export default defineConfig({
  resolve: { alias: { '@station': station.dir } },
  define: { __APP_VERSION__: JSON.stringify('test'), ...stationDefines(station) },
  test: {
    restoreMocks: true,
    // Fake-timer tests that step through minutes of playback need more than 5 s on a busy machine.
    testTimeout: 15_000,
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
