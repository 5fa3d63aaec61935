/*
 * Checks the real-name rules as plain functions and then the photo upload against an in-memory
 * platform. The rule cases cover labels, the ID number pattern, the field's clean-up and the order
 * in which a form's problems are reported. The upload cases script one reply for the photo route
 * and expect either the reference or a text fit to show.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { idNumberInput, identityNumberPattern, identityStatusLabel, identitySubmissionProblem, readIdentityRecord, uploadIdentityPhoto } from './identity';

describe('identity rules', () => {
  // "toString" exists on every plain object, so a bare table lookup would return an inherited
  // function; the own-key test sends it to the fallback label like any unknown status.
  it.each([
    ['none', '未认证'],
    ['pending_review', '审核中'],
    ['verified', '已认证'],
    ['rejected', '未通过'],
    ['frozen', '未认证'],
    [undefined, '未认证'],
    ['toString', '未认证'],
  ])('%s reads %s', (status, label) => {
    expect(identityStatusLabel(status)).toBe(label);
  });

  // The failing rows break one rule each: a leading 0, 17 characters, a wrong last letter, and 19
  // digits, which the end anchor refuses.
  it.each([
    ['11010119900307451x', true],
    ['11010119900307451X', true],
    ['110101199003074519', true],
    ['01010119900307451X', false],
    ['11010119900307451', false],
    ['11010119900307451Y', false],
    ['1101011990030745190', false],
  ])('ID number %s passes: %s', (id, ok) => {
    expect(identityNumberPattern.test(id)).toBe(ok);
  });

  it('the ID field drops blanks and keeps 18 characters', () => {
    // Blanks go first and the cut comes second: 20 characters remain, and the first 18 are kept.
    // Cutting first would let the blanks use up places.
    expect(idNumberInput('110101 1990 0307 451x 99')).toBe('11010119900307451x');
  });

  // Only the first problem is reported, in the order name, number, photos. The first row fails all
  // three, and its name counts as one character once trimmed.
  it.each([
    [{ realName: ' 波 ', idCard: '', front: null, back: null }, '请填写真实姓名'],
    [{ realName: '波波', idCard: '01010119900307451X', front: 'a', back: 'b' }, '请填写 18 位身份证号'],
    [{ realName: '波波', idCard: '11010119900307451x', front: 'a', back: null }, '请上传身份证正反面照片'],
    [{ realName: '波波', idCard: '11010119900307451x', front: 'a', back: 'b' }, null],
  ])('submission %j → %s', (form, problem) => {
    expect(identitySubmissionProblem(form)).toBe(problem);
  });

  it('a missing record or status reads as none', () => {
    expect(readIdentityRecord(null)).toMatchObject({ status: 'none', needsIdSupplement: false });
    expect(readIdentityRecord({ status: 'verified', maskedName: '*狸' })).toMatchObject({ status: 'verified', maskedName: '*狸', idCardLast4: null });
  });
});

describe('identity photo upload', () => {
  it('sends the file to the identity route and gives its reference', async () => {
    const p = useMemoryPlatform();
    p.http.on('POST', '/api/me/identity/photos', { status: 200, body: { data: { photoRef: 'idp_1' } } });
    await expect(uploadIdentityPhoto('_doc/tmp/a.png')).resolves.toBe('idp_1');
    const [call] = p.http.calls('/api/me/identity/photos');
    expect([call.kind, call.filePath, call.timeout]).toEqual(['upload', '_doc/tmp/a.png', 60000]);
  });

  // A 200 reply is not enough: an object without photoRef fails in uploadIdentityPhoto itself,
  // while a body that is not an object gives the text passed to the upload.
  it.each([
    [{ status: 401, body: {} }, '登录已过期，请重新登录'],
    [{ status: 400, body: { error: { message: '请上传图片' } } }, '请上传图片'],
    [{ status: 200, body: { data: {} } }, '上传失败'],
    [{ status: 200, body: 'oops' }, '上传响应异常'],
    [{ fail: 'timeout' }, '上传超时，请检查网络后重试'],
  ])('%j rejects with %s', async (reply, message) => {
    const p = useMemoryPlatform();
    p.http.on('POST', '/api/me/identity/photos', reply);
    await expect(uploadIdentityPhoto('_doc/tmp/a.png')).rejects.toThrow(message);
  });
});
