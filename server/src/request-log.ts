import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** The address without its query: queries carry tokens, e-mail addresses and search terms. */
export const pathOf = (url: string): string => url.split('?')[0]!;

/** What may be logged of a request: method and path, never query, body or client address. */
export const requestSerializer = (req: { method: string; url: string }) => ({
  method: req.method,
  path: pathOf(req.url),
});

/** One line per answer: method, path, status and time; bodies and queries hold personal values. */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      path: pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }

  // The completion line above reports the 404 without the query the default line carries.
  override routeNotFound(): void {}
}
