import type { FastifyReply } from 'fastify';

/** A failure with the HTTP status it is answered with. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** the answer's `data` (null when not given) */
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export interface Envelope<T = unknown> {
  status: boolean;
  message: string;
  data: T;
}

export function ok<T>(message: string, data: T): Envelope<T> {
  return { status: true, message, data };
}

export function fail(
  reply: FastifyReply,
  statusCode: number,
  message: string,
  data: unknown = null,
): FastifyReply {
  return reply.code(statusCode).send({ status: false, message, data });
}
