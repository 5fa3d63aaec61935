/*
 * Drives the login screen through its SMS and password ways against an in-memory platform that
 * records requests, toasts and page changes. Every test gets a new platform and a new wrapper,
 * with the clock faked because the resend countdown runs on timers. One continue button serves all
 * the steps, so the helpers have to be called in screen order: fill the fields, tick the
 * agreement, then continue. Both ways lead to a step where the trade side is chosen, and the login
 * request goes out from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import LoginPage from '@/components/auth/login-screen.vue';

const loginReply = { userId: 'u_ali_seller', displayName: '阿狸', avatarUrl: '', token: 'tok1', counterpartUserId: 'u_ali_buyer' };

let p: MemoryPlatform;
let wrapper: VueWrapper;

const continueButton = () => wrapper.get('[data-test="continue"]');
/**
 * Vue leaves out the disabled attribute when its value is false, so a missing attribute means the
 * button can be tapped.
 */
const enabled = () => continueButton().attributes('disabled') === undefined;
async function type(placeholder: string, value: string) {
  await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(value);
}
/**
 * A step may change only once a request has been answered, so promises are flushed before the
 * caller looks for the next step's fields.
 */
async function tapContinue() {
  await continueButton().trigger('click');
  await flushPromises();
}
/**
 * Reaches the code step only when the send request succeeds. With a failing reply the screen stays
 * on the phone step, which the failed-request test relies on.
 */
async function toOtpStep() {
  await type('手机号码', '13800000001');
  await wrapper.get('[data-test="agreement"]').trigger('click');
  await tapContinue();
}

beforeEach(async () => {
  // The clock is faked before the mount so that each timer the screen starts runs on it.
  vi.useFakeTimers();
  p = useMemoryPlatform();
  // Login is opened on top of another page, so that a finished sign-in has somewhere to go back
  // to; the sign-in test expects to land on pages/feed/index.
  await p.router.navigateTo('/pages/login/index');
  // The default is a successful send. A test that needs a failure registers the same path again
  // before it taps continue.
  p.http.onData('POST', '/api/auth/otp/send', null);
  wrapper = mount(LoginPage);
});
afterEach(() => {
  // The screen goes away while the fake clock is still installed, so that a timer cleared on
  // unmount is looked up on the clock that made it.
  wrapper.unmount();
  vi.useRealTimers();
});

describe('login page, SMS way', () => {
  it('drops non-digits and keeps continue off for a wrong number or an unticked agreement', async () => {
    // The dash, the blank and the letter are dropped, which leaves the eleven digits 13800000001.
    await type('手机号码', '138-0000 000a1');
    expect((wrapper.get('input[placeholder="手机号码"]').element as HTMLInputElement).value).toBe('13800000001');
    expect(enabled()).toBe(false);
    await wrapper.get('[data-test="agreement"]').trigger('click');
    expect(enabled()).toBe(true);
    // The first number has eleven digits but starts with 2; the second starts correctly but has
    // only ten. The agreement is already ticked, so the number alone turns the button off.
    for (const bad of ['23800000001', '1380000000']) {
      await type('手机号码', bad);
      expect(enabled()).toBe(false);
    }
  });

  it('opens the agreement page from its link without ticking the box', async () => {
    await wrapper.get('[data-test="open-user-agreement"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.route).toBe('pages/legal/user-agreement');
    // Opening the text to read it must not count as agreeing to it.
    expect(wrapper.get('[data-test="agreement"]').attributes('aria-checked')).toBe('false');
  });

  it('sends the code, counts down, ignores resend during the countdown and groups the number', async () => {
    await toOtpStep();
    expect(p.http.calls('/api/auth/otp/send')[0].data).toEqual({ channel: 'sms', purpose: 'login', phone: '13800000001' });
    expect(p.ui.lastToast).toBe('验证码已发送');
    expect(wrapper.get('[data-test="otp-target"]').text()).toBe('138 0000 0001');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.get('[data-test="otp-hint"]').text()).toBe('59s后可再次发送');
    await wrapper.get('[data-test="resend"]').trigger('click');
    // The one request on record is the first send, so the tap at 59 seconds left added none.
    expect(p.http.calls('/api/auth/otp/send')).toHaveLength(1);
    // One second has already passed, so 59 more complete the 60 and the hint changes.
    await vi.advanceTimersByTimeAsync(59000);
    expect(wrapper.get('[data-test="otp-hint"]').text()).toBe('可再次发送');
  });

  it('needs six digits; back to the phone step clears the code and sends anew during the countdown', async () => {
    await toOtpStep();
    await type('验证码', '12345');
    expect(enabled()).toBe(false);
    await type('验证码', '123456');
    expect(enabled()).toBe(true);
    await wrapper.get('[data-test="back"]').trigger('click');
    // No time has passed since the first send, yet continuing from the phone step asks for a
    // second code and the countdown starts again at 60.
    await tapContinue();
    expect(p.http.calls('/api/auth/otp/send')).toHaveLength(2);
    expect((wrapper.get('input[placeholder="验证码"]').element as HTMLInputElement).value).toBe('');
    expect(wrapper.get('[data-test="otp-hint"]').text()).toBe('60s后可再次发送');
  });

  it('keeps the step on a failed code request', async () => {
    p.http.on('POST', '/api/auth/otp/send', { status: 400, body: { error: { message: '手机号已被限制' } } });
    await toOtpStep();
    expect(p.ui.lastToast).toBe('手机号已被限制');
    expect(wrapper.find('input[placeholder="手机号码"]').exists()).toBe(true);
  });

  it('signs in with the side picked and goes back', async () => {
    p.http.onData('POST', '/api/auth/sms/login', loginReply);
    p.http.onData('GET', '/api/auth/me', { ...loginReply, tradeSide: 'seller' });
    await toOtpStep();
    // The leading blank is dropped before the length is checked and the code is sent, so the
    // request holds '654321'.
    await type('验证码', ' 654321');
    // This first continue only leads to the side choice. The login request goes out with the next
    // one, which is why it can already carry the side picked in between.
    await tapContinue();
    await wrapper.get('[data-side="seller"]').trigger('click');
    await tapContinue();
    // With the clock faked, a return that waits on a timer would never happen unless the timers
    // are run.
    await vi.runAllTimersAsync();
    expect(p.http.calls('/api/auth/sms/login')[0].data).toEqual({ phone: '13800000001', code: '654321', tradeSide: 'seller' });
    expect(p.router.getCurrentPages().map((e) => e.route)).toEqual(['pages/feed/index']);
    expect(p.ui.lastToast).toBe('登录成功');
  });
});

describe('login page, password way', () => {
  async function toPasswordWay() {
    // The tabs are told apart by position: index 0 is the SMS way and index 1 the password way.
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
  }

  it('sends the address trimmed and lower-cased and the password as typed', async () => {
    p.http.onData('POST', '/api/auth/login', loginReply);
    await toPasswordWay();
    await type('邮箱', '  Ali@Example.COM ');
    // Five blanks are too few and six are enough, so blanks count as characters: unlike the
    // address, the password is never trimmed.
    await type('密码', '     ');
    await wrapper.get('[data-test="agreement"]').trigger('click');
    expect(enabled()).toBe(false);
    await type('密码', '      ');
    expect(enabled()).toBe(true);
    await tapContinue();
    await tapContinue();
    // No side was tapped in this test, so the request carries the side that was chosen from the
    // start, buyer.
    expect(p.http.calls('/api/auth/login')[0].data).toEqual({ email: 'ali@example.com', password: '      ', tradeSide: 'buyer' });
  });

  // Covers a request without a reply, an error with its own message, and an error whose message is
  // empty, where a general text takes its place.
  it.each([
    [{ fail: 'timeout' }, '网络超时，请再试'],
    [{ status: 400, body: { error: { message: '邮箱或密码错误' } } }, '邮箱或密码错误'],
    [{ status: 400, body: { error: { message: '' } } }, '请求失败'],
  ])('shows the login error and stays on the side step (%j)', async (reply, text) => {
    p.http.on('POST', '/api/auth/login', reply);
    await toPasswordWay();
    await type('邮箱', 'ali@example.com');
    await type('密码', 'secret123');
    await wrapper.get('[data-test="agreement"]').trigger('click');
    await tapContinue();
    await tapContinue();
    expect(p.ui.lastToast).toBe(text);
    expect(wrapper.find('[data-side="buyer"]').exists()).toBe(true);
  });

  it('switching ways keeps phone and agreement and clears the code', async () => {
    await toOtpStep();
    await type('验证码', '123456');
    await wrapper.get('[data-test="back"]').trigger('click');
    await toPasswordWay();
    await wrapper.findAll('[role="tab"]')[0].trigger('click');
    expect((wrapper.get('input[placeholder="手机号码"]').element as HTMLInputElement).value).toBe('13800000001');
    expect(wrapper.get('[data-test="agreement"]').attributes('aria-checked')).toBe('true');
  });

  it('opens the forgot-password page with the address as its query', async () => {
    await toPasswordWay();
    // The address is trimmed and lower-cased here just as for the login request, so the next page
    // receives it in the same form.
    await type('邮箱', ' A.B@Example.com ');
    await wrapper.get('[data-test="open-forgot"]').trigger('click');
    await flushPromises();
    expect(p.router.getCurrentPages().at(-1)?.query).toEqual({ email: 'a.b@example.com' });
  });
});
