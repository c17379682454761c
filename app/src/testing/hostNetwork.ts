/** Puts the host's fetch, FormData and Blob back (see loopbackEnvironment.js). */
export function restoreHostNetwork(): void {
  const host = (globalThis as unknown as { __hostNetwork?: Record<string, unknown> }).__hostNetwork;
  if (!host) throw new Error('run this suite with @jest-environment ./src/testing/loopbackEnvironment.js');
  for (const [name, value] of Object.entries(host)) {
    if (value !== undefined)
      Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}
