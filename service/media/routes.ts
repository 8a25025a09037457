// GET addresses of pictures, thumbnails, videos and downloads. Each carries the member's id and
// session token in its query, as the app's address templates put them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Service } from '../routes/protocol';
import { DOC_ICON_FILE } from '../seed';
import type { Member, StoredFile } from '../store';
import { isImage, isVideo } from './kinds';

type Query = Record<string, string | undefined>;
interface Found {
  file: StoredFile;
  /** Set for downloads: the name the file is saved under. */
  attachment?: string;
}

/**
 * Flattens the parsed query to plain strings. A repeated parameter arrives as an array and its
 * first value wins: ?t=a&t=b gives t = "a".
 */
function single(q: unknown): Query {
  const out: Query = {};
  for (const [k, v] of Object.entries((q ?? {}) as Record<string, unknown>)) out[k] = Array.isArray(v) ? String(v[0]) : String(v);
  return out;
}

/**
 * Registers one GET address. The order inside matters: a scripted answer comes first, then the
 * session check, and only then does find run, so find can rely on a signed-in viewer. The who
 * argument names the query parameters that carry the member id and the token.
 */
function mediaRoute(
  app: FastifyInstance,
  svc: Service,
  path: string,
  op: string,
  who: { user: string; token: string },
  find: (q: Query, viewer: Member) => Found | null | undefined,
): void {
  svc.control.known.add(op);
  app.get(path, async (request: FastifyRequest, reply: FastifyReply) => {
    const rawQuery = request.raw.url?.split('?')[1] ?? '';
    const q = single(request.query);
    // Called at one of two points: before a scripted answer, or after the session check. An
    // unscripted request with an expired session is therefore not recorded.
    const keep = () => svc.control.record(op, { method: 'GET', contentType: null, raw: rawQuery, json: q });
    // a scripted answer stands in for the session check
    const scripted = svc.control.isScripted(op);
    if (scripted) keep();
    // A true result means the answer has already been given; returning reply tells Fastify not to
    // send another.
    if (await svc.control.play(op, request, reply)) return reply;
    const viewer = svc.store.authenticate(q[who.user] ?? null, q[who.token] ?? null);
    if (!viewer) return reply.code(401).send({ error: 'Your session has expired' });
    if (!scripted) keep();
    // Null and undefined both end as 404, so the finders below can return whatever a failed lookup
    // leaves.
    const found = find(q, viewer);
    if (!found) return reply.code(404).send({ error: 'Not found' });
    // The answer depends on the session, so shared caches may not keep it, and a browser must ask
    // again before it reuses its copy.
    reply.type(found.file.contentType).header('Cache-Control', 'private, no-cache');
    if (found.attachment) {
      // The extended filename form takes percent-encoded UTF-8, which lets names beyond ASCII
      // through: "é.pdf" is sent as %C3%A9.pdf.
      reply.header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(found.attachment)}`);
    }
    return reply.send(found.file.bytes);
  });
}

export function mediaRoutes(app: FastifyInstance, svc: Service): void {
  const { store } = svc;
  const file = (id: string | null | undefined) => (id ? store.files.get(id) : undefined);
  const session = { user: 'u', token: 'st' };

  // Here u is the member whose picture is wanted, so the viewer's own id travels as by. A member
  // who is not active has no picture to show, and the answer is 404.
  mediaRoute(app, svc, '/api/avatar', 'avatar', { user: 'by', token: 'st' }, (q) => {
    const m = q.u ? store.members.get(q.u) : undefined;
    const f = m && m.status === 'active' ? file(m.avatarFile) : undefined;
    return f && { file: f };
  });

  // A material's picture; videos show their thumbnail and documents a document icon. A
  // collection's cover answers at its own stable token.
  mediaRoute(app, svc, '/media/image', 'image', session, (q) => {
    // Materials are tried first. Once one matches, its result is final: a video without a
    // thumbnail gives 404 and does not go on to the collection covers.
    const m = q.t ? store.materialByToken(q.t) : undefined;
    if (m) {
      const f = isImage(m.extension) ? file(m.fileId) : isVideo(m.extension) ? file(m.thumbFile) : file(DOC_ICON_FILE);
      return f && { file: f };
    }
    const board = [...store.content.values()].find((c) => c.isBoard && c.coverToken === q.t);
    const cover = file(board?.coverFile);
    return cover && { file: cover };
  });

  mediaRoute(app, svc, '/media/thumb', 'thumb', session, (q) => {
    const m = [...store.materials.values()].find((x) => x.thumbToken !== null && x.thumbToken === q.t);
    const f = file(m?.thumbFile);
    return f && { file: f };
  });

  // Looks the material up by its video token, which is separate from the token for its picture,
  // and sends the material's own file.
  mediaRoute(app, svc, '/media/video', 'video', session, (q) => {
    const m = [...store.materials.values()].find((x) => x.videoToken !== null && x.videoToken === q.v);
    const f = file(m?.fileId);
    return f && { file: f };
  });

  mediaRoute(app, svc, '/api/download', 'download', session, (q) => {
    // The group key may be left out, but one that differs from this group's is answered as not
    // found.
    if (q.g !== undefined && q.g !== store.group.key) return null;
    const m = q.t ? store.materialByToken(q.t) : undefined;
    const f = file(m?.fileId);
    // Setting attachment is what makes the shared handler send the file as a download. Materials
    // of every kind are served here, whatever their extension.
    return f && m && { file: f, attachment: m.name };
  });
}
