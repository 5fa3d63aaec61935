/*
 * Takes a person's real-name submission through its states. Photos are uploaded first and answered
 * with references; the submission then names two of them and creates a record in 'pending_review',
 * which a review turns into 'verified' or 'rejected'. Records and photos are tied to the person
 * that `personOf` derives from the account, not to the account id. A verified record can also be
 * asked for its ID number once more, which is compared with the stored hash.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import {
  emptyIdentity,
  hashIdNumber,
  ID_NUMBER_PATTERN,
  idNumberMatches,
  identityView,
  maskName,
  newPhotoRef,
  personOf,
} from '../data/identity';
import { fail, failResult, ok, okResult, requireUser, sendIdempotent, type Body, type Query } from '../http';
import { readForm } from './media';

const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic']);

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function registerIdentityRoutes(app: FastifyInstance) {
  app.get('/api/me/identity', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok(reply, identityView(db.identities.records.get(personOf(user))));
  });

  // ID-card photos are kept apart from the media store and answered only with an opaque reference.
  app.post('/api/me/identity/photos', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const form = await readForm(req);
    const file = form?.get('file');
    // A form field sent as plain text arrives as a string, so it is refused just like an absent
    // file.
    if (!file || typeof file === 'string') return fail(reply, 400, '缺少上传文件');
    // Some clients send no type or the generic one; such an upload is taken as JPEG, while a
    // specific type outside the list is refused.
    const type = file.type && file.type !== 'application/octet-stream' ? file.type : 'image/jpeg';
    if (!PHOTO_TYPES.has(type)) return fail(reply, 400, '请上传图片');
    const photoRef = newPhotoRef();
    // The person is stored beside the bytes so that the submission can tell whose photo a
    // reference names.
    db.identities.photos.set(photoRef, { person: personOf(user), bytes: Buffer.from(await file.arrayBuffer()), type });
    return ok(reply, { photoRef });
  });

  app.post<{ Body: Body }>('/api/me/identity', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return sendIdempotent(req, reply, user.id, () => {
      const person = personOf(user);
      const current = db.identities.records.get(person);
      // Only these two states block a submission. A rejected record passes and is replaced, which
      // is how a person tries again.
      if (current?.status === 'pending_review') return failResult(409, '资料正在审核中，无需重复提交');
      if (current?.status === 'verified') return failResult(409, '已完成实名认证');
      const realName = text(req.body?.realName);
      const idCardNumber = text(req.body?.idCardNumber);
      const front = text(req.body?.idCardFrontUrl);
      const back = text(req.body?.idCardBackUrl);
      // The minimum counts code points, the maximum UTF-16 units. One rare character outside the
      // basic plane has `length` 2 but counts as one here, so it is refused as too short.
      if (Array.from(realName).length < 2 || realName.length > 32) return failResult(400, '请填写真实姓名');
      if (!ID_NUMBER_PATTERN.test(idCardNumber)) return failResult(400, '身份证号格式不正确');
      // An unknown reference gives undefined, which does not equal the person, so it fails in the
      // same way as a photo uploaded by someone else.
      const own = (ref: string) => db.identities.photos.get(ref)?.person === person;
      if (!own(front) || !own(back) || front === back) return failResult(400, '请重新上传身份证正反面照片');
      // The full name and number are not kept: the record holds the masked name, the last four
      // characters and a salted hash. Starting from `emptyIdentity` also drops whatever an earlier
      // rejected record contained.
      db.identities.records.set(person, {
        ...emptyIdentity(),
        status: 'pending_review',
        maskedName: maskName(realName),
        idCardLast4: idCardNumber.slice(-4),
        idNumber: hashIdNumber(idCardNumber),
        frontRef: front,
        backRef: back,
        submittedAt: new Date().toISOString(),
      });
      return okResult({ status: 'pending_review' });
    });
  });

  app.post<{ Body: Body }>('/api/me/identity/supplement-id-card', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const row = db.identities.records.get(personOf(user));
    // Without a verified record that is flagged for it there is nothing to compare the number
    // with. Success clears the flag, so a second call ends here.
    if (!row || row.status !== 'verified' || !row.needsIdSupplement) return fail(reply, 400, '当前无需补充身份证号');
    const idCardNumber = text(req.body?.idCardNumber);
    if (!ID_NUMBER_PATTERN.test(idCardNumber)) return fail(reply, 400, '身份证号格式不正确');
    if (!idNumberMatches(row.idNumber, idCardNumber)) return fail(reply, 400, '身份证号与实名信息不一致');
    row.needsIdSupplement = false;
    return ok(reply, { needsIdSupplement: false });
  });
}

/** Test servers: review a submission, and read a record as the stand-in holds it. */
export function registerIdentityTestRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/__test/identity-review', async (req, reply) => {
    const user = db.users.find((u) => u.id === req.body?.userId);
    if (!user) return fail(reply, 404, 'no such user');
    const row = db.identities.records.get(personOf(user));
    if (!row || row.status !== 'pending_review') return fail(reply, 409, 'nothing to review');
    // Nothing but the literal `true` approves; an absent flag or the string 'true' rejects.
    // Approval also clears an earlier reason.
    if (req.body?.approve === true) {
      row.status = 'verified';
      row.rejectReason = null;
    } else {
      row.status = 'rejected';
      row.rejectReason = text(req.body?.reason) || null;
    }
    return ok(reply, identityView(row));
  });

  app.get<{ Querystring: Query }>('/api/__test/identity', async (req, reply) => {
    const user = db.users.find((u) => u.id === req.query.userId);
    if (!user) return fail(reply, 404, 'no such user');
    const row = db.identities.records.get(personOf(user));
    if (!row) return ok(reply, null);
    // The hash is taken out of the spread because its salt and digest are binary; they go back in
    // as hex, and photos as byte counts rather than contents.
    const { idNumber, ...rest } = row;
    return ok(reply, {
      ...rest,
      idNumberHash: idNumber ? { salt: idNumber.salt.toString('hex'), hash: idNumber.hash.toString('hex') } : null,
      photos: [row.frontRef, row.backRef].filter((r): r is string => Boolean(r)).map((r) => ({ ref: r, bytes: db.identities.photos.get(r)?.bytes.length ?? 0 })),
    });
  });
}
