import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { canAttach, canSeeParent } from '../auth/access';
import { attachmentsOf, deleteAttachment, holdParent, insertAttachment, storedAttachment } from '../attachments/queries';
import { Gate } from '../auth/auth';
import type { Ctx } from '../context/context';
import { contentDisposition, NotKept, safeFileName, StoreFailed } from '../files/files';
import { forbidden, HttpError, notFound, ok, parse } from '../http/http';
import { adminOnly, dispatch, job, type Api } from './routing';
import {
  attachmentDeleteBody as deleteSchema,
  attachmentFileQuery as fileQuery,
  attachmentListQuery as listQuery,
  uploadFields,
} from '../../../contract/attachments';

const BAD_MULTIPART = 'Neispravan zahtjev za prilog.';

/** The store failed, not the request: 503, and the cause in the log (never in the reply). */
function storeDown(req: FastifyRequest, e: StoreFailed, what: string) {
  const cause = e.cause as (Error & { code?: string; $metadata?: { httpStatusCode?: number } }) | undefined;
  req.log.error(
    { err: { type: cause?.name, code: cause?.code, status: cause?.$metadata?.httpStatusCode, message: cause?.message?.slice(0, 300) } },
    'attachment store failed',
  );
  return new HttpError(503, `Spremište priloga trenutno ne radi: ${what}. Pokušajte ponovo za nekoliko minuta.`);
}

function fieldValue(part: MultipartFile, name: string): unknown {
  const f = part.fields[name];
  // A field sent twice arrives as an array, and a file sent under that name has another type. Both
  // read as undefined, so the schema in readUpload judges them as absent.
  if (!f || Array.isArray(f) || f.type !== 'field') return undefined;
  return f.value;
}

function isTooLarge(e: unknown) {
  const code = (e as { code?: string }).code;
  return code === 'FST_REQ_FILE_TOO_LARGE';
}

/**
 * req.file() resolves when the file part begins, so parent_type and parent_id must come before the
 * file in the body. The file's bytes are still unread on return; the caller has to consume
 * part.file.
 */
async function readUpload(req: FastifyRequest, maxBytes: number) {
  if (!req.isMultipart()) throw new HttpError(400, BAD_MULTIPART);
  let part: MultipartFile | undefined;
  try {
    part = await req.file({ limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 1000, parts: 12 } });
  } catch {
    throw new HttpError(400, BAD_MULTIPART);
  }
  if (!part || part.fieldname !== 'file') throw new HttpError(400, BAD_MULTIPART);
  const fields = parse(uploadFields, {
    parent_type: fieldValue(part, 'parent_type'),
    parent_id: fieldValue(part, 'parent_id'),
  });
  return { part, ...fields };
}

export function attachmentRoutes(app: Api, ctx: Ctx) {
  const maxBytes = ctx.settings.maxUploadBytes;
  const tooLarge = () => new HttpError(413, `Datoteka je prevelika (najviše ${Math.round(maxBytes / 104857.6) / 10} MB).`);

  const tooMany = () => new HttpError(429, 'Previše priloga se šalje odjednom. Pričekajte da se pošalju i pokušajte ponovo.');
  // uploads of one user that are read at once; more wait their turn, still more are refused
  const uploads = new Map<number, Gate>();
  const uploadGate = (userId: number) => {
    let g = uploads.get(userId);
    if (!g) uploads.set(userId, (g = new Gate(3, 16, tooMany)));
    return g;
  };

  app.post('/prilozi.php', async (req) => {
    const me = req.me;
    const { part, parent_type, parent_id } = await readUpload(req, maxBytes);
    const allowed = await canAttach(ctx.db, me, parent_type, parent_id);
    const parentName = parent_type === 'nalog' ? 'Nalog' : 'Izvještaj';
    if (allowed === null) throw notFound(parentName);
    // refused as forbidden only where the user may see what he reached for; else it does not exist for him
    if (!allowed) throw (await canSeeParent(ctx.db, me, parent_type, parent_id)) ? forbidden() : notFound(parentName);
    const gate = uploadGate(me.id);
    let file: { name: string; size: number; mime: string };
    try {
      // stored as it arrives: a request holds no more than a few chunks in memory
      file = await gate.run(() => ctx.files.receive(part.file, maxBytes, () => part.file.truncated));
    } catch (e) {
      if (e instanceof HttpError) throw e;
      if (e instanceof StoreFailed) throw storeDown(req, e, 'prilog nije spremljen');
      if (e instanceof NotKept && e.why === 'empty') throw new HttpError(400, 'Datoteka je prazna.');
      if (e instanceof NotKept && e.why === 'type') throw new HttpError(400, 'Dozvoljene su slike (JPEG, PNG, WebP, HEIC) i PDF.');
      if ((e instanceof NotKept && e.why === 'size') || isTooLarge(e)) throw tooLarge();
      throw new HttpError(400, BAD_MULTIPART);
    } finally {
      if (gate.idle) uploads.delete(me.id);
    }
    const naziv = safeFileName(part.filename, file.mime);
    try {
      const newId = await ctx.db.tx(async (q) => {
        if (!(await holdParent(q, parent_type, parent_id))) throw notFound(parentName);
        return insertAttachment(q, {
          parentType: parent_type,
          parentId: parent_id,
          naziv,
          mime: file.mime,
          size: file.size,
          stored: file.name,
          authorId: me.id,
        });
      });
      return ok({ id: newId, naziv, mime: file.mime });
    } catch (e) {
      await ctx.files.remove(file.name).catch(() => undefined);
      throw e;
    }
  });

  /** The file itself: the one address an image view or a download fetches without a header. */
  const attachmentFile = job('file', {
    when: (q) => 'id' in q,
    schema: fileQuery,
    run: async (req, reply, { id: fileId }) => {
      const me = req.me;
      const p = await storedAttachment(ctx.db, fileId);
      if (!p) throw notFound('Prilog');
      if (!(await canSeeParent(ctx.db, me, p.parent_type, p.parent_id))) throw notFound('Prilog');
      const body = await ctx.files.open(p.datoteka).catch((e: unknown) => {
        throw e instanceof StoreFailed ? storeDown(req, e, 'prilog se ne može otvoriti') : e;
      });
      if (!body) throw notFound('Prilog');
      reply
        .type(p.mime)
        .header('Content-Length', String(p.velicina))
        .header('X-Content-Type-Options', 'nosniff')
        // a PDF (scripts and all) or an image opened from here runs as nothing of this origin
        .header('Content-Security-Policy', "sandbox; default-src 'none'")
        .header('Content-Disposition', contentDisposition(p.naziv))
        .header('Cache-Control', 'private, max-age=3600')
        // one address, another user's copy: a browser's cache keeps them apart by the session
        .header('Vary', 'Authorization');
      return reply.send(body);
    },
  });

  /** The attachments of one order or report. */
  const attachmentList = job('list', {
    schema: listQuery,
    run: async (req, _reply, q) => {
      const me = req.me;
      const seen = await canSeeParent(ctx.db, me, q.parent_type, q.parent_id);
      if (!seen) throw notFound(q.parent_type === 'nalog' ? 'Nalog' : 'Izvještaj');
      return ok(await attachmentsOf(ctx.db, q.parent_type, q.parent_id, ctx.settings.timeZone));
    },
  });

  // signed in with the query's token too, for the file address alone
  app.get('/prilozi.php', { config: { signIn: 'file' } }, dispatch('query', [attachmentFile, attachmentList]));

  app.delete('/prilozi.php', { preValidation: adminOnly, schema: { body: deleteSchema } }, async (req) => {
    const stored = await deleteAttachment(ctx.db, req.body.id);
    if (stored === null) throw notFound('Prilog');
    await ctx.files.remove(stored).catch(() => undefined);
    return ok();
  });
}
