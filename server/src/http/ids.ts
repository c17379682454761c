/** Record ids: 24 hexadecimal digits. */
export const ID_PATTERN = '^[0-9a-f]{24}$';
export const isId = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{24}$/.test(v);
