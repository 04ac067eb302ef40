import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { badRequest, notFound, TooLarge, TooMany } from '../errors.js';
import { publicOrigin } from '../http/origin.js';
import { SlidingBudget } from '../limits/budget.js';
import { base64Length, decodeBase64 } from './base64.js';
import { detectImageType, IMAGE_TYPES, type ImageType } from './imageType.js';
import { recentUploadBytes, removeOrphanUploads, STORED_NAME } from './orphans.js';

const UploadBody = Type.Object({
  image_base64: Type.String(),
  // Accepted for the client's sake and never used: stored names are generated.
  filename: Type.Optional(Type.String({ maxLength: 255 })),
});

const ServeParams = Type.Object({ name: Type.String({ maxLength: 100 }) });


/** "8 MB", "1,5 MB", or "512 kB" below one megabyte, with a Danish decimal comma. */
function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb < 1) return `${Math.max(1, Math.round(bytes / 1024))} kB`;
  return `${String(Math.round(mb * 10) / 10).replace('.', ',')} MB`;
}

export const tooLargeText = (maxBytes: number): string => `Billedet er for stort. Det må højst fylde ${sizeText(maxBytes)}.`;

const TOO_MANY = 'Der er sendt for mange billeder på kort tid. Vent lidt, og prøv igen.';
const FULL = 'Der er ikke plads til flere billeder lige nu. Prøv igen senere.';
const HOUR = 3600_000;

/**
 * Upload of pictures as Base64 JSON, and serving them back under their generated names. Uploads
 * need no sign-in (the app uploads before the record exists), so they are limited per address and
 * in total, and pictures that no record took up are removed after a grace period.
 */
export const uploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app.ctx;
  const { uploadsDir, uploadMaxBytes } = settings;
  const publicPrefix = `${app.prefix}/uploads/`;
  const graceMs = settings.uploadGraceHours * HOUR;
  // In the database, so that every server process counts against the same limits.
  const perMinute = new SlidingBudget(db, 'upload-count', settings.uploadPerMinute, 60_000);
  const perHour = new SlidingBudget(db, 'upload-bytes', settings.uploadBytesPerHour, HOUR);
  const total = new SlidingBudget(db, 'upload-total', settings.uploadTotalBytes, graceMs);
  // Uploads from before the counts were kept still count until their grace period is over.
  await total.countIn('all', (await recentUploadBytes(uploadsDir, graceMs)).map((r) => ({ at: r.at, amount: r.bytes })));

  const sweep = () =>
    removeOrphanUploads(app.ctx.db, uploadsDir, graceMs).then(
      (removed) => removed.length > 0 && app.log.info({ count: removed.length }, 'removed pictures no record uses'),
      (err: unknown) => app.log.error({ err }, 'could not remove unused pictures'),
    );
  let timer: NodeJS.Timeout | null = null;
  app.addHook('onReady', async () => {
    void sweep();
    timer = setInterval(() => void sweep(), HOUR);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
  });

  app.post(
    '/api/upload-image',
    {
      schema: { body: UploadBody },
      // Room for the Base64 form of the largest picture allowed plus the rest of the JSON.
      bodyLimit: base64Length(uploadMaxBytes) + 64 * 1024,
    },
    async (req, reply) => {
      const origin = publicOrigin(settings, req.protocol, req.host);
      if (!origin) throw badRequest('Serveren kender ikke den adresse, billedet blev sendt til.');
      const refuse = (waitMs: number, text: string) => {
        reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
        return new TooMany(text);
      };
      const now = Date.now();
      const minuteWait = await perMinute.take(req.ip, 1, now);
      if (minuteWait > 0) throw refuse(minuteWait, TOO_MANY);
      const bytes = decodeBase64(req.body.image_base64);
      if (!bytes) throw badRequest('Billedet kunne ikke læses. Det skal sendes som Base64-tekst.');
      if (bytes.length === 0) throw badRequest('Billedet mangler');
      if (bytes.length > uploadMaxBytes) throw new TooLarge(tooLargeText(uploadMaxBytes));
      const type = detectImageType(bytes);
      if (!type) throw badRequest('Filen er ikke et billede. Vælg et JPEG-, PNG-, GIF-, WebP- eller HEIC-billede.');
      const hourWait = await perHour.take(req.ip, bytes.length, now);
      if (hourWait > 0) throw refuse(hourWait, TOO_MANY);
      const fullWait = await total.take('all', bytes.length, now);
      if (fullWait > 0) {
        await perHour.giveBack(req.ip, bytes.length, now);
        throw refuse(fullWait, FULL);
      }

      const name = `${crypto.randomBytes(16).toString('hex')}.${type.ext}`;
      await fs.promises.mkdir(uploadsDir, { recursive: true });
      await fs.promises.writeFile(path.join(uploadsDir, name), bytes, { flag: 'wx' });
      // An absolute address: the phone app shows the picture from it, and records keep it as is.
      return { url: `${origin}${publicPrefix}${name}` };
    },
  );

  app.get('/uploads/:name', { schema: { params: ServeParams } }, async (req, reply) => {
    const { name } = req.params;
    if (!STORED_NAME.test(name)) throw notFound('Billedet findes ikke');
    const file = path.join(uploadsDir, name);
    const stat = await fs.promises.stat(file).catch(() => null);
    if (!stat?.isFile()) throw notFound('Billedet findes ikke');
    const type: ImageType = IMAGE_TYPES[path.extname(name).slice(1) as ImageType['ext']];
    return reply
      .type(type.mime)
      .header('Content-Length', String(stat.size))
      .header('X-Content-Type-Options', 'nosniff')
      // Names are never reused, so a picture can be cached for good.
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(fs.createReadStream(file));
  });
};
