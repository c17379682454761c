type Probe = (component: string, key?: string) => void;

/**
 * Counts renders of a component when a probe is installed (the benchmarks install one as
 * `globalThis.__velunorRenderProbe`), with the rendered item's key where there is one; without
 * a probe it costs a property read.
 */
export function renderProbe(component: string, key?: string): void {
  const probe = (globalThis as { __velunorRenderProbe?: Probe }).__velunorRenderProbe;
  if (typeof probe === 'function') probe(component, key);
}
