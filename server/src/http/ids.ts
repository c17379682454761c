/** Record ids: 24 hexadecimal digits. */
export const ID_PATTERN = '^[0-9a-f]{24}$';
export const isId = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{24}$/.test(v);

/** The route parameters of a path that ends in a record id. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: ID_PATTERN } },
} as const;
