/**
 * How blind data ages: reads leave out blind profiles (and so their matches and messages) older
 * than `ttlMs` on the service's clock `now`, the moment they are, before the sweep deletes them.
 */
export class BlindAge {
  lifetime: { now: () => Date; ttlMs: number } | null = null;

  /** The creation time before which a blind profile is gone for reads. */
  cutoff(): string {
    const life = this.lifetime;
    return life ? new Date(life.now().getTime() - life.ttlMs).toISOString() : '';
  }
}
