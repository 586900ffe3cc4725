/** X-Frame-Options for browsers that know no frame-ancestors, from a policy's own framing rule. */
export function frameOptions(policy: string): string | undefined {
  const ancestors = /frame-ancestors ([^;]*)/.exec(policy)?.[1]?.trim();
  if (ancestors === "'none'") return 'DENY';
  return ancestors === "'self'" ? 'SAMEORIGIN' : undefined;
}
