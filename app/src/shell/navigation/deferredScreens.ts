// Everything past the first screens, loaded as one chunk: the signed-in stack and the
// signed-out screens after the welcome screens. One chunk, not one per screen, because the
// bundler moves code shared by two lazily loaded chunks into a chunk loaded at start.
export { AppNavigation } from './AppNavigation';
