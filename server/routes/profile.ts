/*
 * Serves the signed-in user's shop names and profile edits, plus a test route that plays the
 * reviewer. An avatar, a location and a seller's first shop name land at once, while a new display
 * name, bio or shop rename is parked in a pending field until approved. Live names and the avatar
 * sit on the user row; the bio, location and review state sit on the row from profileOf, so the
 * replies are built from both. Both patch handlers refuse bad input before they write.
 */
import type { FastifyInstance } from 'fastify';
import { db } from '../data/db';
import { profileOf, profileReply, shopNamesReply, type ProfileLocation } from '../data/profiles';
import { dataSetFromJson, type LocationDataJson } from '../../src/shared/profile/location-data';
import { normalizeLocationForSave, parseProfileLocation, validateLocation } from '../../src/shared/profile/location';
import { readFileSync } from 'node:fs';
import { fail, ok, requireUser, type Body } from '../http';

/**
 * These limits are compared with the trimmed string's length, which counts UTF-16 units: a common
 * Chinese character counts 1, an emoji such as 😀 counts 2, so ten of those fill a shop name.
 */
const SHOP_NAME_MAX = 20;
const DISPLAY_NAME_MAX = 40;
const BIO_MAX = 500;

/**
 * A number, null or missing field becomes '', so the emptiness checks further on refuse it too. It
 * does not trim; callers do that where blanks matter.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Read and parsed once while the module loads, so a missing or malformed file stops the import
 * instead of failing a request. The path hangs on this module's URL, not on the working directory.
 */
const locationData = dataSetFromJson(JSON.parse(readFileSync(new URL('../../src/shared/profile/location-data.json', import.meta.url), 'utf8')) as LocationDataJson);

// The same checks the app makes: a known country, its state by name, one of that state's cities.
function parseLocation(value: unknown): ProfileLocation | string {
  // A string result is the error text for the user and an object is the accepted location; the
  // caller tells them apart with typeof. The null test is needed because typeof null is 'object'.
  if (typeof value !== 'object' || value === null) return '地区信息无效';
  const l = value as Record<string, unknown>;
  // The country code is trimmed and upper-cased before the lookup, so ' cn ' is looked up as 'CN'.
  const fields = { countryCode: str(l.countryCode).trim().toUpperCase(), countryName: str(l.countryName), provinceName: str(l.provinceName).trim(), cityName: str(l.cityName).trim(), detail: str(l.detail) };
  if (!fields.countryCode || !fields.provinceName || !fields.cityName) return '请选择完整的地区';
  if (!locationData.country(fields.countryCode)) return '国家无效';
  // The state's code is not read from the request: parsing yields it, and an empty provinceCode is
  // refused as an unknown state.
  const location = parseProfileLocation(fields, locationData);
  if (!location.provinceCode) return '省份无效';
  const error = validateLocation(location, locationData);
  if (error) return error;
  return normalizeLocationForSave(location);
}

/**
 * One shared object answers for buyer accounts, so it must not be changed at run time; as const
 * guards it in the type checker alone.
 */
const BUYER_SHOP_NAMES = {
  sellerShopName: null,
  pendingShopName: null,
  shopNameReviewStatus: 'none',
  shopNameReviewNote: null,
  shopName: null,
  sellerShopNameConfigured: false,
} as const;

export function registerProfileRoutes(app: FastifyInstance) {
  app.get('/api/user/shop-names', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // Every me tab asks on load; a buyer account keeps no shop name, so its state is the empty one.
    if (user.tradeSide !== 'seller') return ok(reply, BUYER_SHOP_NAMES);
    return ok(reply, shopNamesReply(user, profileOf(db.profiles, user)));
  });

  // A first name is taken at once; a rename waits for review with the old name still public.
  app.patch<{ Body: Body }>('/api/user/shop-names', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (user.tradeSide !== 'seller') return fail(reply, 400, '仅卖家账号可设置商店名称');
    const row = profileOf(db.profiles, user);
    const name = str(req.body?.sellerShopName).trim();
    if (!name) return fail(reply, 400, '请填写商店名称');
    if (name.length > SHOP_NAME_MAX) return fail(reply, 400, `商店名称最多 ${SHOP_NAME_MAX} 个字`);
    // A waiting rename blocks the next one, so the text under review cannot be swapped before the
    // decision.
    if (row.shopNameReviewStatus === 'pending') return fail(reply, 400, '商店名称审核中，请耐心等待');
    if (!user.shopName) {
      user.shopName = name;
      row.shopNameReviewStatus = 'active';
      row.shopNameReviewNote = null;
    } else if (name !== user.shopName) {
      // user.shopName stays as it is until approval. Sending the current name again enters neither
      // branch and changes nothing.
      row.pendingShopName = name;
      row.shopNameReviewStatus = 'pending';
      row.shopNameReviewNote = null;
    }
    return ok(reply, shopNamesReply(user, row));
  });

  app.patch<{ Body: Body }>('/api/user/profile', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    const row = profileOf(db.profiles, user);
    // Check everything before changing anything.
    let displayName: string | undefined;
    let bio: string | undefined;
    let location: ProfileLocation | undefined;
    // A left-out field means no change. A null is sent, becomes '' through str and is refused, so
    // a name cannot be cleared.
    if (body.displayName !== undefined) {
      displayName = str(body.displayName).trim();
      if (!displayName) return fail(reply, 400, '昵称至少 1 个字');
      if (displayName.length > DISPLAY_NAME_MAX) return fail(reply, 400, `昵称最多 ${DISPLAY_NAME_MAX} 个字`);
    }
    if (body.bio !== undefined) {
      // An empty bio is allowed, so the type is checked here: passing a number through str would
      // give '' and count as clearing the bio.
      if (typeof body.bio !== 'string') return fail(reply, 400, '简介无效');
      bio = body.bio.trim();
      if (bio.length > BIO_MAX) return fail(reply, 400, `简介最多 ${BIO_MAX} 个字`);
    }
    const avatarUrl = body.avatarUrl !== undefined ? str(body.avatarUrl) : undefined;
    if (avatarUrl !== undefined) {
      // The pattern takes a bare upload path with one last segment: /api/media/uploads/a.png gives
      // a.png, while a host, a further slash or a query fails. A blank avatar fails too.
      const m = avatarUrl.match(/^\/api\/media\/uploads\/([^/?#]+)$/);
      const file = m ? db.media.files.get(decodeURIComponent(m[1])) : undefined;
      // The upload must belong to this user and be an image. Someone else's file gets the same
      // message as a missing one.
      if (!file || file.ownerId !== user.id || !file.type.startsWith('image/')) return fail(reply, 400, '请先上传头像图片');
    }
    if (body.location !== undefined) {
      const parsed = parseLocation(body.location);
      if (typeof parsed === 'string') return fail(reply, 400, parsed);
      location = parsed;
    }
    // The comparison is with the live name, so a client can send back an unchanged form without
    // starting a review.
    if (displayName !== undefined && displayName !== user.displayName) {
      row.pendingDisplayName = displayName;
      row.profileTextReviewStatus = 'pending';
      row.profileTextReviewNote = null;
    }
    if (bio !== undefined && bio !== row.bio) {
      row.pendingBio = bio;
      // Name and bio share one review status and one note, so a change to either puts the pair
      // under review.
      row.profileTextReviewStatus = 'pending';
      row.profileTextReviewNote = null;
    }
    if (avatarUrl !== undefined) user.avatarUrl = avatarUrl;
    if (location) {
      row.location = location;
      row.legacyLocationLabel = '';
    }
    return ok(reply, profileReply(user, row));
  });
}

/** Test-only: the platform's reviewer decides a pending name, introduction or shop name. */
export function registerProfileTestRoutes(app: FastifyInstance) {
  app.post<{ Body: Body }>('/api/__test/profile-review', async (req, reply) => {
    const b = req.body ?? {};
    const user = db.users.find((u) => u.id === str(b.userId));
    if (!user) return fail(reply, 404, '用户不存在');
    const row = profileOf(db.profiles, user);
    // Approval must be the literal true; a left-out value or the string 'true' counts as a
    // refusal.
    const approve = b.approve === true;
    const note = str(b.note) || null;
    const field = str(b.field);
    if (field === 'shopName') {
      // Once decided, the status is no longer pending, so a second decision gets 400.
      if (row.shopNameReviewStatus !== 'pending' || row.pendingShopName === null) return fail(reply, 400, '没有待审核的商店名称');
      if (approve) user.shopName = row.pendingShopName;
      // The pending name is dropped on refusal as well, and the live shop name stays.
      row.pendingShopName = null;
      row.shopNameReviewStatus = approve ? 'active' : 'rejected';
      row.shopNameReviewNote = approve ? null : note;
      return ok(reply, shopNamesReply(user, row));
    }
    if (field === 'displayName' || field === 'bio') {
      const pending = field === 'displayName' ? row.pendingDisplayName : row.pendingBio;
      if (pending === null || row.profileTextReviewStatus !== 'pending') return fail(reply, 400, '没有待审核的资料');
      if (approve) {
        if (field === 'displayName') {
          // The person's name is one across both trade sides.
          for (const u of db.users) if (u.id === user.id || u.id === user.counterpartUserId) u.displayName = pending;
          user.profileDisplayName = pending;
          row.pendingDisplayName = null;
        } else {
          row.bio = pending;
          row.pendingBio = null;
        }
        // Approving the name while a bio still waits must keep the shared status pending, or the
        // check above would refuse to decide the bio.
        const other = field === 'displayName' ? row.pendingBio : row.pendingDisplayName;
        row.profileTextReviewStatus = other !== null ? 'pending' : 'active';
        row.profileTextReviewNote = null;
      } else {
        // A refused text stays with its author beside the note, so it can be mended and sent again.
        row.profileTextReviewStatus = 'rejected';
        row.profileTextReviewNote = note;
      }
      return ok(reply, profileReply(user, row));
    }
    return fail(reply, 400, '审核项无效');
  });
}
