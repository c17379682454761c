import type { Middleware } from '@reduxjs/toolkit';

export const LOGOUT_TYPE = 'auth/logout';

const hooks = new Set<() => void>();

/**
 * Runs `hook` after every sign-out. Modules that hold something of the signed-in member
 * outside the store (the shared realtime connection) register here when they are loaded, so
 * the store never has to import them.
 */
export function onSignOut(hook: () => void): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

export const signOutMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  if ((action as { type?: unknown }).type === LOGOUT_TYPE) for (const hook of [...hooks]) hook();
  return result;
};
