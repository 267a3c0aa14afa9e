import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { requireUser } from '../auth';
import type { Context } from '../context';
import { fieldErrors } from '../errors';
import { readForm, type UploadedFile } from '../form';
import { decodeImage, EXTENSION, MAX_IMAGE_PIXELS, redrawImage, type ImageKind } from '../images';
import { normalisePhone } from '../phone';
import { profileRecord } from '../records';
import type { ProfileChanges } from '../repo';
import type { Router } from '../router';

const MAX_NAME = 100;
const MAX_ADDRESS = 255;
/** Uploaded photos are named u<id>-…; only those are removed when replaced. */
const uploadPrefix = (userId: number) => `photos/u${userId}-`;

const NOT_AN_IMAGE =
  'Upload a valid image. The file you uploaded was either not an image or a corrupted image.';

/** The photo as it is stored (drawn again from its pixels), or why it is refused. */
function checkPhoto(
  ctx: Context,
  file: UploadedFile,
): { kind: ImageKind; data: Buffer } | { error: string } {
  const megabytes = Math.round((ctx.maxPhotoBytes / (1024 * 1024)) * 10) / 10;
  if (file.tooLarge) return { error: `The photo must not be larger than ${megabytes} MB.` };
  if (file.data.length === 0) return { error: 'The submitted file is empty.' };
  const image = decodeImage(file.data);
  if (!image) return { error: NOT_AN_IMAGE };
  if (image.width * image.height > MAX_IMAGE_PIXELS) {
    return { error: `The photo must not have more than ${MAX_IMAGE_PIXELS / 1e6} megapixels.` };
  }
  return redrawImage(file.data, image.kind) ?? { error: NOT_AN_IMAGE };
}

export function profileRoutes(router: Router, ctx: Context) {
  router.get('profile/', (request) => profileRecord(ctx, requireUser(ctx, request).user));

  /**
   * Only the parts that are sent change: the photo update sends name and photo alone, and its
   * address and phone number stay as they were.
   */
  router.put('profile/', async (request) => {
    const { user } = requireUser(ctx, request);
    const { fields, files } = await readForm(request);
    const errors: Record<string, string[]> = {};
    const changes: ProfileChanges = {};

    const name = fields.get('name');
    if (name !== undefined) {
      if (!name.trim()) errors.name = ['This field may not be blank.'];
      else if (name.includes('\0')) errors.name = ['Null characters are not allowed.'];
      else if (name.length > MAX_NAME) {
        errors.name = [`Ensure this field has no more than ${MAX_NAME} characters.`];
      } else changes.name = name.trim();
    }

    const photo = files.find((file) => file.field === 'photo');
    let stored: { kind: ImageKind; data: Buffer } | undefined;
    if (photo) {
      const verdict = checkPhoto(ctx, photo);
      if ('kind' in verdict) stored = verdict;
      else errors.photo = [verdict.error];
    }

    const address = fields.get('address');
    if (address !== undefined) {
      if (address.length > MAX_ADDRESS) {
        errors.address = [`Ensure this field has no more than ${MAX_ADDRESS} characters.`];
      } else changes.address = address.trim();
    }

    const phoneText = fields.get('phone_number');
    if (phoneText !== undefined) {
      if (!phoneText.trim()) changes.phone = null;
      else {
        const phone = normalisePhone(phoneText);
        const holder = phone ? ctx.repo.userByPhone(phone) : undefined;
        if (!phone) errors.phone_number = ['Enter a valid phone number.'];
        else if (holder && holder.id !== user.id) {
          errors.phone_number = ['A user with this phone number already exists.'];
        } else changes.phone = phone;
      }
    }

    if (Object.keys(errors).length > 0) throw fieldErrors(errors);

    if (stored) {
      const relative = `${uploadPrefix(user.id)}${randomBytes(6).toString('hex')}.${EXTENSION[stored.kind]}`;
      const file = path.join(ctx.mediaRoot, relative);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, stored.data);
      changes.photo = relative;
    }
    ctx.repo.updateProfile(user.id, changes);
    if (changes.photo && user.photo?.startsWith(uploadPrefix(user.id))) {
      fs.rmSync(path.join(ctx.mediaRoot, user.photo), { force: true });
    }
    const updated = ctx.repo.userById(user.id) ?? user;
    return profileRecord(ctx, updated);
  });
}
