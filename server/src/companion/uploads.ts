import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import { base64Length, decodeBase64 } from './base64.js';
import { detectImageType, IMAGE_TYPES, type ImageType } from './imageType.js';

const UploadBody = Type.Object({
  image_base64: Type.String(),
  // Accepted for the client's sake and never used: stored names are generated.
  filename: Type.Optional(Type.String({ maxLength: 255 })),
});

const ServeParams = Type.Object({ name: Type.String({ maxLength: 100 }) });

/** Stored names: 32 random hex digits and the extension of the detected format. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic)$/;

/** "8 MB", "1,5 MB", or "512 kB" below one megabyte, with a Danish decimal comma. */
function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb < 1) return `${Math.max(1, Math.round(bytes / 1024))} kB`;
  return `${String(Math.round(mb * 10) / 10).replace('.', ',')} MB`;
}

export const tooLargeText = (maxBytes: number): string => `Billedet er for stort. Det må højst fylde ${sizeText(maxBytes)}.`;

/** Upload of pictures as Base64 JSON, and serving them back under their generated names. */
export const uploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { uploadsDir, uploadMaxBytes } = app.ctx.settings;
  const publicPrefix = `${app.prefix}/uploads/`;

  app.post(
    '/api/upload-image',
    {
      schema: { body: UploadBody },
      // Room for the Base64 form of the largest picture allowed plus the rest of the JSON.
      bodyLimit: base64Length(uploadMaxBytes) + 64 * 1024,
    },
    async (req) => {
      const bytes = decodeBase64(req.body.image_base64);
      if (!bytes) throw badRequest('Billedet kunne ikke læses. Det skal sendes som Base64-tekst.');
      if (bytes.length === 0) throw badRequest('Billedet mangler');
      if (bytes.length > uploadMaxBytes) throw new HttpError(413, tooLargeText(uploadMaxBytes));
      const type = detectImageType(bytes);
      if (!type) throw badRequest('Filen er ikke et billede. Vælg et JPEG-, PNG-, GIF-, WebP- eller HEIC-billede.');

      const name = `${crypto.randomBytes(16).toString('hex')}.${type.ext}`;
      await fs.promises.mkdir(uploadsDir, { recursive: true });
      await fs.promises.writeFile(path.join(uploadsDir, name), bytes, { flag: 'wx' });
      // An absolute address: the phone app shows the picture from it, and records keep it as is.
      const origin = app.ctx.settings.publicUrl ?? `${req.protocol}://${req.host}`;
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
