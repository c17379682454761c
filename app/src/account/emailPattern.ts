/** A well-formed e-mail address: a local part, an at sign and a domain with a dot. */
export const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
