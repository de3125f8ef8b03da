import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import { MESSAGES, errorRecord } from './errors';

/** The faults that act on API requests, one request each. */
export const FAULT_MODES = [
  'latency',
  'html502',
  'notJson',
  'hang',
  'error200',
  'error500',
  'truncated',
  'empty200',
  'expired401',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** The error body forms of "error200" and "error500": each is one the app must read as an error. */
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

export interface Fault {
  mode: FaultMode;
  latencyMs: number;
  form: ErrorForm;
}

const BAD_GATEWAY_PAGE = `<!DOCTYPE html>
<html lang="vi"><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>
<body><h1>502 Bad Gateway</h1><p>Máy chủ trung gian không nhận được phản hồi hợp lệ.</p></body></html>
`;

/** A whole answer of which only the first half is sent. */
const CUT_BODY = Buffer.from(
  JSON.stringify({
    totalcount: 2,
    listobject: [
      { Id: 1, HoTen: 'Nguyễn Văn An', NgaySinh: '2015-03-04', GioiTinh: 155 },
      { Id: 2, HoTen: 'Trần Thị Bình', NgaySinh: '2016-07-21', GioiTinh: 156 },
    ],
  }),
);

/** Sockets of requests that never answer: the server ends them when it closes. */
export type HungSockets = Set<Socket>;

function hang(request: FastifyRequest, reply: FastifyReply, hung: HungSockets): FastifyReply {
  const socket = request.raw.socket;
  hung.add(socket);
  socket.once('close', () => hung.delete(socket));
  reply.hijack();
  return reply;
}

/** The headers promise the whole body; half of it is sent, then the connection ends. */
function cutOff(reply: FastifyReply): FastifyReply {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(CUT_BODY.length),
  });
  raw.write(CUT_BODY.subarray(0, Math.floor(CUT_BODY.length / 2)), () => raw.socket?.end());
  return reply;
}

/** Answers the request as the fault says; gives undefined when it is to go on, later. */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  hung: HungSockets,
): Promise<FastifyReply | undefined> {
  switch (fault.mode) {
    case 'latency':
      await new Promise((resolve) => setTimeout(resolve, fault.latencyMs));
      return undefined;
    case 'html502':
      return reply.code(502).type('text/html; charset=utf-8').send(BAD_GATEWAY_PAGE);
    case 'notJson':
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send('{"listobject": [{"Id": 1, "HoTen": "Ng');
    case 'error200':
      return reply.code(200).send(ERROR_FORMS[fault.form]);
    case 'error500':
      return reply.code(500).send(ERROR_FORMS[fault.form]);
    case 'empty200':
      return reply.code(200).send();
    case 'expired401':
      // What the service says of an expired session, while the session itself lives on.
      return reply.code(401).send(errorRecord('UnauthorizedError', 401, MESSAGES.sessionExpired));
    case 'truncated':
      return cutOff(reply);
    case 'hang':
      return hang(request, reply, hung);
  }
}
