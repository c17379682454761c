// Platforms without a file of their own (and the type checker) take the browser form.
export { appendFilePart } from './filePart.web';
