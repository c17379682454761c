type Probe = (component: string) => void;

/**
 * Counts renders of a component when a probe is installed (the benchmarks install one as
 * `globalThis.__velunorRenderProbe`); without one it costs a property read.
 */
export function renderProbe(component: string): void {
  const probe = (globalThis as { __velunorRenderProbe?: Probe }).__velunorRenderProbe;
  if (typeof probe === 'function') probe(component);
}
