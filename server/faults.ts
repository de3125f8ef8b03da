import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  ERROR_FORMS,
  FAULT_MODES,
  applyFault,
  type ErrorForm,
  type FaultMode,
  type HungSockets,
} from './faultReplies';
import type { SessionStore } from './sessions';

/**
 * Faults on demand, for tests and demonstrations. POST /__faults {mode, count, latencyMs, form,
 * path} makes the next `count` API requests (those whose path holds `path`, when given) fail in
 * that way; "expireSessions" acts at once; "off" or DELETE /__faults clears. Only registered when
 * enabled, and only answers loopback callers.
 */
const SWITCH_MODES = [...FAULT_MODES, 'expireSessions', 'off'] as const;
type SwitchMode = (typeof SWITCH_MODES)[number];

export interface FaultState {
  mode: FaultMode | null;
  remaining: number;
  latencyMs: number;
  form: ErrorForm;
  /** Only requests whose path holds this text are hit; null hits every API request. */
  path: string | null;
}

interface FaultRequest {
  mode: SwitchMode;
  count?: number;
  latencyMs?: number;
  form?: ErrorForm;
  path?: string;
}

const MODE_MESSAGE = `mode phải là một trong: ${SWITCH_MODES.join(', ')}.`;

const FAULT_REQUEST = {
  type: 'object',
  required: ['mode'],
  properties: {
    mode: { type: 'string', enum: SWITCH_MODES },
    count: { type: 'integer', minimum: 1, maximum: 1000 },
    latencyMs: { type: 'integer', minimum: 0, maximum: 600_000 },
    form: { type: 'string', enum: Object.keys(ERROR_FORMS) },
    path: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;

const FIELD_MESSAGES = {
  '': MODE_MESSAGE,
  mode: MODE_MESSAGE,
  count: 'count phải là số nguyên từ 1 đến 1000.',
  latencyMs: 'latencyMs phải là số nguyên từ 0 đến 600000.',
  form: `form phải là một trong: ${Object.keys(ERROR_FORMS).join(', ')}.`,
  path: 'path phải là một đoạn đường dẫn dài từ 1 đến 200 ký tự.',
};

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function isLoopback(request: FastifyRequest): boolean {
  // The socket's own peer address: no forwarding header is trusted, whatever the proxy setting.
  return LOOPBACK.test(request.socket.remoteAddress ?? '');
}

function off(): FaultState {
  return { mode: null, remaining: 0, latencyMs: 0, form: 'status', path: null };
}

function stateOf(body: FaultRequest & { mode: FaultMode }): FaultState {
  return {
    mode: body.mode,
    remaining: body.count ?? 1,
    latencyMs: body.latencyMs ?? 3000,
    form: body.form ?? 'status',
    path: body.path ?? null,
  };
}

/** The switch itself, hidden (404) from every caller that is not on this machine. */
function switchRoutes(sessions: SessionStore, fault: { state: FaultState }) {
  return async (app: FastifyInstance) => {
    // Before any schema runs, so that a refused setting does not give the switch away either.
    app.addHook('onRequest', async (request, reply) => {
      if (isLoopback(request)) return;
      reply.callNotFound();
      return reply;
    });
    app.get('/__faults', async () => fault.state);
    app.delete('/__faults', async () => {
      fault.state = off();
      return fault.state;
    });
    app.post<{ Body: FaultRequest }>(
      '/__faults',
      { schema: { body: FAULT_REQUEST }, config: { fieldMessages: FIELD_MESSAGES } },
      async (request) => {
        const body = request.body;
        if (body.mode === 'expireSessions') sessions.expireAll();
        else if (body.mode === 'off') fault.state = off();
        else fault.state = stateOf({ ...body, mode: body.mode });
        return fault.state;
      },
    );
  };
}

export async function registerFaults(
  app: FastifyInstance,
  contextPath: string,
  sessions: SessionStore,
): Promise<void> {
  const fault = { state: off() };
  const hung: HungSockets = new Set();

  app.addHook('onRequest', async (request, reply) => {
    const { state } = fault;
    if (state.mode === null || !request.url.startsWith(`${contextPath}/`)) return;
    if (state.path !== null && !request.url.split('?')[0].includes(state.path)) return;
    const { mode, latencyMs, form } = state;
    state.remaining -= 1;
    if (state.remaining <= 0) fault.state = off();
    return applyFault({ mode, latencyMs, form }, request, reply, hung);
  });
  await app.register(switchRoutes(sessions, fault));

  // A request that never answers would hold the server open on close.
  app.addHook('preClose', async () => {
    for (const socket of hung) socket.destroy();
  });
}
