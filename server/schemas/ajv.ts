/** How the station's JSON schemas are applied: strictly, to the values as sent. */
import type { FastifyServerOptions } from 'fastify';
import { isRealTime } from '../handlers/analytics';
import { decodesAsTcString } from '../handlers/consent';

export const AJV_OPTIONS: FastifyServerOptions['ajv'] = {
  customOptions: {
    // Unknown keys are refused rather than dropped, and no value is converted to pass.
    removeAdditional: false,
    coerceTypes: false,
    // Errors carry the value at fault, which refusals read (see ./refusal.ts).
    verbose: true,
  },
  plugins: [(ajv) => ajv.addFormat('utc-time', isRealTime).addFormat('tc-string', decodesAsTcString)],
};
