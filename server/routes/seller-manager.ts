/*
 * Serves a seller's manager card and store address, and lets the seller change them. Both live in
 * one row per user, fetched with `sellerManagerOf` and changed in place, but they follow different
 * paths: a card update takes effect at once, while an address waits as pending until the
 * reviewer's route decides. Visitors get a reduced view, so a new address stays unseen until it is
 * approved. The handlers check all input before they touch the row.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { CITY_COORDINATES, sellerManagerOf, type SellerManagerRow } from '../data/seller-managers';
import { fail, ok, requireUser, type Body } from '../http';
import { findUser } from './users';

/**
 * The limits are compared with `length`, which counts UTF-16 units, so an emoji can count as two
 * or more. Name and bio are measured after trimming.
 */
const NAME_MAX = 64;
const BIO_MAX = 200;
const LINKS_MAX = 5;
const URL_MAX = 300;
const ADDRESS_TEXT_MAX = 100;

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The owner's view is the whole row, with the pending address and the review note. The link
 * objects are copied, so the answer does not share them with the stored row.
 */
function ownJson(row: SellerManagerRow) {
  return { ...row, socialLinks: row.socialLinks.map((l) => ({ ...l })) };
}

/** What a visitor may read: the card and the approved address, never the review state. */
function publicJson(row: SellerManagerRow) {
  // The fields are named one by one, so a field added to the row stays private until it is listed
  // here. `physicalAddress` is the last approved address, even while a newer one is under review.
  return {
    managerCardEnabled: row.managerCardEnabled,
    managerDisplayName: row.managerDisplayName,
    managerAvatarUrl: row.managerAvatarUrl,
    managerBio: row.managerBio,
    socialLinks: row.socialLinks.map((l) => ({ ...l })),
    physicalAddress: row.physicalAddress,
  };
}

export function registerSellerManagerRoutes(app: FastifyInstance) {
  app.get('/api/me/seller-manager', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (user.tradeSide !== 'seller') return fail(reply, 403, '仅卖家账号可设置店长名片');
    return ok(reply, ownJson(sellerManagerOf(db.sellerManagers, user.id)));
  });

  app.get<{ Params: { id: string } }>('/api/users/:id/seller-manager', async (req, reply) => {
    // No sign-in is asked for. An unknown id and a buyer account get the same 404.
    const user = findUser(req.params.id);
    if (!user || user.tradeSide !== 'seller') return fail(reply, 404, '店铺不存在');
    return ok(reply, publicJson(sellerManagerOf(db.sellerManagers, user.id)));
  });

  // The update always carries the switch and the whole link list, so it is the whole card: a
  // text it leaves out is cleared rather than kept.
  app.patch<{ Body: Body }>('/api/me/seller-manager', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (user.tradeSide !== 'seller') return fail(reply, 403, '仅卖家账号可设置店长名片');
    const b = req.body ?? {};
    const name = str(b.sellerManagerDisplayName).trim();
    const bio = str(b.sellerManagerBio).trim();
    const avatar = str(b.sellerManagerAvatarUrl).trim();
    if (name.length > NAME_MAX) return fail(reply, 400, `店长称呼最多 ${NAME_MAX} 个字`);
    if (bio.length > BIO_MAX) return fail(reply, 400, `简介最多 ${BIO_MAX} 个字`);
    if (avatar) {
      // Accepts a single path segment after the uploads prefix; a full URL, a further slash, a
      // query or a fragment does not match and is refused like an unknown file.
      const m = avatar.match(/^\/api\/media\/uploads\/([^/?#]+)$/);
      const file = m ? db.media.files.get(decodeURIComponent(m[1])) : undefined;
      // The file must be an image uploaded by this very account. An empty avatar skips these
      // checks and clears the picture.
      if (!file || file.ownerId !== user.id || !file.type.startsWith('image/')) return fail(reply, 400, '请先上传头像图片');
    }
    // No list, or null, counts as an empty one and removes the stored links.
    const rawLinks = b.sellerManagerSocialLinks ?? [];
    if (!Array.isArray(rawLinks)) return fail(reply, 400, '社交链接无效');
    if (rawLinks.length > LINKS_MAX) return fail(reply, 400, `社交链接最多 ${LINKS_MAX} 条`);
    const links: { platform: string; url: string }[] = [];
    for (const raw of rawLinks) {
      // An entry such as null or a plain string becomes an empty object, so it is refused below
      // for its blank fields instead of throwing on the property read.
      const l = raw && typeof raw === 'object' ? (raw as Body) : {};
      const platform = str(l.platform);
      const url = str(l.url);
      if (!platform.trim() || !url.trim()) return fail(reply, 400, '社交链接需填写平台和地址');
      if (url.length > URL_MAX || platform.length > 20) return fail(reply, 400, `链接地址最多 ${URL_MAX} 个字`);
      links.push({ platform, url });
    }
    // The row is fetched only after the last check. The assignments below change it directly, so
    // an earlier write followed by a refusal would leave half a card.
    const row = sellerManagerOf(db.sellerManagers, user.id);
    // Only the boolean true switches the card on; the string "true" or no value switches it off.
    row.managerCardEnabled = b.sellerManagerCardEnabled === true;
    row.managerDisplayName = name;
    row.managerAvatarUrl = avatar;
    row.managerBio = bio;
    row.socialLinks = links;
    return ok(reply, ownJson(row));
  });

  app.post<{ Body: Body }>('/api/me/seller-manager/address', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (user.tradeSide !== 'seller') return fail(reply, 403, '仅卖家账号可设置门店地址');
    const b = req.body ?? {};
    const province = str(b.province).trim();
    const city = str(b.city).trim();
    const detail = str(b.detail).trim();
    if (!province || !city) return fail(reply, 400, '请选择省份和城市');
    if (!detail) return fail(reply, 400, '请填写详细地址');
    if ([province, city, detail].some((t) => t.length > ADDRESS_TEXT_MAX)) return fail(reply, 400, '地址太长了');
    const row = sellerManagerOf(db.sellerManagers, user.id);
    // One review at a time: the address being judged cannot be swapped. A verified or rejected
    // store may submit.
    if (row.addressStatus === 'pending') return fail(reply, 400, '地址审核中，请耐心等待');
    // The approved address is left alone, so visitors keep seeing it during the review.
    row.physicalAddressPending = { province, city, detail };
    row.addressStatus = 'pending';
    // The note belongs to the previous decision and would mislead beside a new submission.
    row.addressReviewNote = null;
    return ok(reply, { submitted: true });
  });
}

/** Test-only: the reviewer decides on a pending store address. */
export function registerSellerManagerTestRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/__test/review-store-address', async (req, reply) => {
    const b = req.body ?? {};
    const row = db.sellerManagers.rows.get(str(b.userId));
    // The status is tested as well as the address, because a rejected row keeps its pending
    // address and must not be decided again without a new submission.
    if (!row || row.addressStatus !== 'pending' || !row.physicalAddressPending) return fail(reply, 400, '没有待审核的地址');
    if (b.approve === true) {
      const pending = row.physicalAddressPending;
      // Coordinates are added when the table knows the city: 上海 gets 31.2304 and 121.4737. For
      // another city the address is stored without them.
      row.physicalAddress = { ...pending, ...(CITY_COORDINATES[pending.city] ?? {}) };
      row.addressStatus = 'verified';
      row.addressReviewNote = null;
      row.physicalAddressPending = null;
    } else {
      // The refused address stays in the seller's form to be corrected.
      row.addressStatus = 'rejected';
      // A blank note is stored as null, the same as no note.
      row.addressReviewNote = str(b.note).trim() || null;
    }
    return ok(reply, { addressStatus: row.addressStatus });
  });
}
