// Stands in the browser build for the packages metro.config.js leaves out of it. Loading it
// throws, as loading a package that is not installed does: libraries that use such a package
// when it is there (Gesture Handler and Reanimated) catch this and go on without it, where an
// empty module would look like the package itself with nothing in it.
throw new Error('not part of the browser build');
