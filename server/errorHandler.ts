import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { BadRequestError, MESSAGES, RecordError, errorRecord, statusBody } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What a refused input of this route says, instead of naming the parameter. */
    invalidMessage?: string;
    /** What a refused field of this route's input says, by field name ("" for the whole input). */
    fieldMessages?: Readonly<Record<string, string>>;
  }
}

/** The parameter a schema refused: a missing one, or the first step of the failing path. */
export function refusedField(error: FastifyError): string {
  const first = error.validation?.[0];
  if (first === undefined) return '';
  const missing = first.params.missingProperty;
  if (typeof missing === 'string') return missing;
  return first.instancePath.split('/')[1] ?? '';
}

function validationMessage(error: FastifyError, request: FastifyRequest): string {
  const { invalidMessage, fieldMessages } = request.routeOptions.config;
  if (invalidMessage !== undefined) return invalidMessage;
  const field = refusedField(error);
  const own = fieldMessages?.[field] ?? fieldMessages?.[''];
  if (own !== undefined) return own;
  return field === '' ? MESSAGES.badRequest : MESSAGES.badParameter(field);
}

/**
 * The one place that turns a failure into an answer: typed refusals in their forms, a refused
 * schema as the 400 body naming the parameter, other client faults without detail, and the rest
 * as a 500 that tells nothing of the cause.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof RecordError) {
      if (error.retryAfterSeconds !== undefined)
        reply.header('Retry-After', String(error.retryAfterSeconds));
      return reply
        .code(error.statusCode)
        .send(errorRecord(error.errorName, error.statusCode, error.message));
    }
    if (error instanceof BadRequestError)
      return reply.code(400).send(statusBody(400, error.message));
    if (error.validation !== undefined) {
      return reply.code(400).send(statusBody(400, validationMessage(error, request)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // A body that is not JSON, too large, of another type: the caller's fault, said without detail.
      return reply.code(status).send(statusBody(status, MESSAGES.badRequest));
    }
    console.error(`${request.method} ${request.url.split('?')[0]}: ${error.message}`);
    return reply.code(500).send(errorRecord('ServiceError', 500, MESSAGES.common));
  });
}
