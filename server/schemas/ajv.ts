/**
 * How the station's JSON schemas are applied: strictly, to the values as sent. Route modules count on
 * these options, so they are registered on instances made by `stationFastify` (../app.ts).
 */
import type { FastifyServerOptions } from 'fastify';
import { isRealTime } from '../handlers/analytics';
import { decodesAsTcString } from '../handlers/consent';

export const AJV_OPTIONS: FastifyServerOptions['ajv'] = {
  customOptions: {
    // Unknown keys are refused rather than dropped, and no value is converted to pass.
    removeAdditional: false,
    coerceTypes: false,
    // Errors carry the value at fault, which refusals read (see ./refusal.ts); client errors are never
    // logged, so a refused token goes nowhere else.
    verbose: true,
  },
  plugins: [(ajv) => ajv.addFormat('utc-time', isRealTime).addFormat('tc-string', decodesAsTcString)],
};
