// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { testRequests } from '../../support/requests';

const unloads: Array<() => void> = [];
const ui = {
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
};
const api = { getCode: vi.fn(), login: vi.fn() };
const store = { user: { setUserInfo: vi.fn() } };
const routes = { openRoute: vi.fn(), goBack: vi.fn() };
const services = {
  requestRule: () => testRequests(),
  validators: { mobile: (t: unknown) => typeof t === 'string' && /^1[3-9]\d{9}$/.test(t) },
  platform: {
    timers: {
      setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
      clearInterval: (h: unknown) => clearInterval(h as ReturnType<typeof setInterval>),
    },
  },
};

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  useUi: () => ui,
  useScreenOpen: () => () => true,
  onUnload: (cb: () => void) => unloads.push(cb),
  // the screen's dialog follows its screen, which this test does not build
  screenKey: Symbol('screen'),
  onShow: () => undefined,
  onHide: () => undefined,
}));
vi.mock('@/common/composables/use-services', () => ({
  useServices: () => services,
  useApi: () => api,
  useAppStore: () => store,
  useRoutes: () => routes,
}));

import Login from '@/pages/user/login/login.vue';

let wrapper: VueWrapper;
beforeEach(() => {
  vi.useFakeTimers();
  unloads.length = 0;
  wrapper = mount(Login, { attachTo: document.body });
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

const codeButton = () => wrapper.find('.login__code-btn');
const alertText = () => document.body.querySelector('.m-bounced__content')?.textContent?.trim();

describe('login screen', () => {
  it('shows its fields, the code button and the consent line', async () => {
    const inputs = wrapper.findAll('input');
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual(['请输入您的手机号码', '请输入验证码']);
    expect(inputs.map((i) => i.attributes('inputmode'))).toEqual(['numeric', 'numeric']);
    // the phone field has no limit, the code field takes six
    await inputs[0].setValue('138001380001234');
    await inputs[1].setValue('1234567');
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['138001380001234', '123456']);
    expect(wrapper.find('.login__heading').text()).toBe('Login');
    expect(wrapper.find('.login__logo').attributes('src')).toBe('/static/login/logo.png');
    expect(codeButton().text()).toBe('获取验证码');
    expect(wrapper.find('.login__submit').text()).toBe('登录');

    wrapper.find('.login__consent').trigger('click');
    expect(wrapper.find('.login__consent').text()).toBe('登录即同意《禾邻》隐私协议并注册');
    expect(routes.openRoute).toHaveBeenCalledWith('agreement');
  });

  it('counts down after a sent code and stops when the screen closes', async () => {
    api.getCode.mockResolvedValue({ success: true });
    await wrapper.findAll('input')[0].setValue('13800138000');
    await codeButton().trigger('click');
    await flushPromises();
    expect(api.getCode).toHaveBeenCalledWith({ phone: '13800138000' });
    expect(ui.showToast).toHaveBeenCalledWith('验证码发送成功', { icon: 'success' });
    expect(codeButton().text()).toBe('60秒后可重发');
    expect(codeButton().attributes('disabled')).toBeDefined();
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(codeButton().text()).toBe('58秒后可重发');

    unloads.forEach((cb) => cb());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a short code in its dialog without sending, keeping the fields', async () => {
    const [phone, code] = wrapper.findAll('input');
    await phone.setValue('13800138000');
    await code.setValue('12345');
    await wrapper.find('.login__submit').trigger('click');
    await flushPromises();
    expect(alertText()).toBe('验证码错误请重新输入');
    expect(document.body.querySelectorAll('.m-bounced__btn')).toHaveLength(1);
    expect(api.login).not.toHaveBeenCalled();
    expect([(phone.element as HTMLInputElement).value, (code.element as HTMLInputElement).value]).toEqual([
      '13800138000',
      '12345',
    ]);
  });

  it('commits the signed-in user and goes back', async () => {
    const info = { id: 'u1', token: 'tk' };
    api.login.mockResolvedValue({ success: true, data: info });
    const [phone, code] = wrapper.findAll('input');
    await phone.setValue('13800138000');
    await code.setValue('123456');
    await wrapper.find('.login__submit').trigger('click');
    await flushPromises();
    expect(store.user.setUserInfo).toHaveBeenCalledWith(info);
    expect(routes.goBack).toHaveBeenCalled();
  });
});
