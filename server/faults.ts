import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import type { SessionStore } from './auth';

/**
 * Faults on demand, for tests and demonstrations. POST /__faults {mode, count, latencyMs, form}
 * makes the next `count` API requests fail in that way; "expireSessions" acts at once; "off" or
 * DELETE /__faults clears. Only registered when enabled, and only answers loopback callers.
 */
export const FAULT_MODES = ['latency', 'html502', 'notJson', 'hang', 'error200'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** The error body forms of "error200": each is one the app must read as an error. */
export const ERROR_FORMS = {
  record: {
    error: {
      name: 'ServiceError',
      statusCode: 500,
      message: 'Máy chủ đang bảo trì, vui lòng thử lại sau.',
    },
  },
  status: { status: 'error', message: 'Máy chủ đang bận, vui lòng thử lại sau.' },
  Error: { Error: true, Code: 500, Message: 'Không đọc được dữ liệu, vui lòng thử lại sau.' },
  message: { message: 'Dịch vụ tạm thời gián đoạn.' },
  /** A 200 that still says the session is over. */
  token: { Error: true, Code: 401, Message: 'Phiên làm việc đã hết hạn, vui lòng đăng nhập lại.' },
} as const;
export type ErrorForm = keyof typeof ERROR_FORMS;

export interface FaultState {
  mode: FaultMode | null;
  remaining: number;
  latencyMs: number;
  form: ErrorForm;
}

const BAD_GATEWAY_PAGE = `<!DOCTYPE html>
<html lang="vi"><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>
<body><h1>502 Bad Gateway</h1><p>Máy chủ trung gian không nhận được phản hồi hợp lệ.</p></body></html>
`;

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function isLoopback(request: FastifyRequest): boolean {
  // The socket's own peer address: no forwarding header is trusted.
  return LOOPBACK.test(request.socket.remoteAddress ?? '');
}

function off(): FaultState {
  return { mode: null, remaining: 0, latencyMs: 0, form: 'status' };
}

type Parsed =
  | {
      ok: true;
      mode: FaultMode | 'expireSessions' | 'off';
      count: number;
      latencyMs: number;
      form: ErrorForm;
    }
  | { ok: false; message: string };

function whole(value: unknown, fallback: number, min: number, max: number): number | null {
  if (value === undefined) return fallback;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max
    ? value
    : null;
}

export function parseFaultRequest(body: unknown): Parsed {
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const mode = record.mode;
  const modes: readonly string[] = [...FAULT_MODES, 'expireSessions', 'off'];
  if (typeof mode !== 'string' || !modes.includes(mode)) {
    return { ok: false, message: `mode phải là một trong: ${modes.join(', ')}.` };
  }
  const count = whole(record.count, 1, 1, 1000);
  if (count === null) return { ok: false, message: 'count phải là số nguyên từ 1 đến 1000.' };
  const latencyMs = whole(record.latencyMs, 3000, 0, 600_000);
  if (latencyMs === null)
    return { ok: false, message: 'latencyMs phải là số nguyên từ 0 đến 600000.' };
  const form = record.form ?? 'status';
  if (typeof form !== 'string' || !Object.hasOwn(ERROR_FORMS, form)) {
    return {
      ok: false,
      message: `form phải là một trong: ${Object.keys(ERROR_FORMS).join(', ')}.`,
    };
  }
  return {
    ok: true,
    mode: mode as FaultMode | 'expireSessions' | 'off',
    count,
    latencyMs,
    form: form as ErrorForm,
  };
}

export function registerFaults(
  app: FastifyInstance,
  contextPath: string,
  sessions: SessionStore,
): void {
  let state = off();
  const hung = new Set<Socket>();

  const hidden = (request: FastifyRequest) => !isLoopback(request);
  app.get('/__faults', async (request, reply) => (hidden(request) ? reply.callNotFound() : state));
  app.delete('/__faults', async (request, reply) => {
    if (hidden(request)) return reply.callNotFound();
    state = off();
    return state;
  });
  app.post('/__faults', async (request, reply) => {
    if (hidden(request)) return reply.callNotFound();
    const parsed = parseFaultRequest(request.body);
    if (!parsed.ok) return reply.code(400).send({ status: 'error', message: parsed.message });
    if (parsed.mode === 'expireSessions') {
      sessions.expireAll();
      return state;
    }
    state =
      parsed.mode === 'off'
        ? off()
        : {
            mode: parsed.mode,
            remaining: parsed.count,
            latencyMs: parsed.latencyMs,
            form: parsed.form,
          };
    return state;
  });

  app.addHook('onRequest', async (request, reply) => {
    if (state.mode === null || !request.url.startsWith(`${contextPath}/`)) return;
    const { mode, latencyMs, form } = state;
    state.remaining -= 1;
    if (state.remaining <= 0) state = off();
    switch (mode) {
      case 'latency':
        await new Promise((resolve) => setTimeout(resolve, latencyMs));
        return;
      case 'html502':
        return reply.code(502).type('text/html; charset=utf-8').send(BAD_GATEWAY_PAGE);
      case 'notJson':
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"listobject": [{"Id": 1, "HoTen": "Ng');
      case 'error200':
        return reply.code(200).send(ERROR_FORMS[form]);
      case 'hang': {
        const socket = request.raw.socket;
        hung.add(socket);
        socket.once('close', () => hung.delete(socket));
        reply.hijack();
        return reply;
      }
    }
  });

  // A request that never answers would hold the server open on close.
  app.addHook('preClose', async () => {
    for (const socket of hung) socket.destroy();
  });
}
