/**
 * The build with the probe subsystem, for its browser test: the shipped build plus the probe's line in
 * the composition root, written to its own folder so the shipped build stays as it is.
 */
import { mergeConfig, type Plugin } from 'vite';
import shipped from '../../vite.config.ts';

/** Where the probe build goes. */
export const PROBE_BUILD = 'dist-probe';

/** Wires the probe into wireApp.ts as a subsystem is wired: its import and its install before the home screen. */
function wireProbe(): Plugin {
  return {
    name: 'wire-probe',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/app/wireApp.ts')) return undefined;
      const wired = code.replace(/^(\s*)installHome\(\);$/m, '$1installProbe();\n$1installHome();');
      if (wired === code) throw new Error('wireApp.ts has no installHome() to install the probe before');
      return `import { installProbe } from '../../e2e/probe/install';\n${wired}`;
    },
  };
}

export default mergeConfig(shipped, { build: { outDir: PROBE_BUILD }, plugins: [wireProbe()] });
