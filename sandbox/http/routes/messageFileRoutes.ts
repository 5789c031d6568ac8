import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxServices } from '../../services';

/** The byte range a "Range" header asks of a file of `size` bytes; null for the whole file, 'unsatisfiable' past its end. */
export function requestedRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  // Several ranges, or another unit, get the whole file.
  if (match === null) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  if (from === '') {
    const suffix = Number(to);
    // An empty file has no last bytes to give.
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

function isInlineType(contentType: string): boolean {
  return /^(image|audio|video)\//.test(contentType);
}

/**
 * The files of messages, by their unguessable id, with range requests for the players. A file never runs as
 * a page of this origin: the sandboxing policy and no sniffing, and anything but pictures, sound and video
 * is offered as a download.
 */
export function registerMessageFileRoutes(
  app: FastifyInstance,
  services: SandboxServices,
  servesFiles: (request: FastifyRequest) => boolean,
): void {
  const serve = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const { fileID } = request.params as { fileID: string };
    const file = servesFiles(request) ? (services.messageFiles?.get(fileID) ?? null) : null;
    if (file === null) {
      return reply
        .code(404)
        .header('content-type', 'application/json; charset=utf-8')
        .send(JSON.stringify({ errCode: 404, errMsg: 'NotFound', errDlt: 'file' }));
    }
    const disposition = isInlineType(file.contentType) ? 'inline' : 'attachment';
    void reply
      .header('content-type', file.contentType)
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'private, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('content-disposition', `${disposition}; filename*=UTF-8''${encodeURIComponent(file.name)}`);
    const range = requestedRange(request.headers.range, file.size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${file.size}`).send();
    }
    if (range === null) {
      void reply.code(200).header('content-length', file.size);
      return reply.send(file.size === 0 ? '' : createReadStream(file.path));
    }
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${file.size}`)
      .header('content-length', range.end - range.start + 1)
      .send(createReadStream(file.path, { start: range.start, end: range.end }));
  };
  app.get('/file/:fileID', serve);
  app.get('/file/:fileID/:name', serve);
}
