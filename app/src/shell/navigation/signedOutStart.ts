import type { AuthStackParamList } from './paramLists';

let next: keyof AuthStackParamList | null = null;

/** The signed-out stack opens on `route` the next time it is built (after a session ended, on "Login"). */
export function startSignedOutAt(route: keyof AuthStackParamList): void {
  next = route;
}

/** Where the signed-out stack being built opens; asked once per build. */
export function takeSignedOutStart(): keyof AuthStackParamList {
  const route = next ?? 'AppStarter';
  next = null;
  return route;
}
