/*
 * Drives the system adapter with mock functions in place of the window and link calls, so nothing
 * is opened or dialled and the tests see just what would be handed over. The tables cover which
 * addresses are passed on and how a phone text becomes a tel: URI.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebSystem } from './system';

function setup() {
  const deps = { openWindow: vi.fn(), launch: vi.fn(), close: vi.fn(), markExited: vi.fn() };
  return { sys: createWebSystem(deps), deps };
}

describe('web system', () => {
  it.each([
    ['https://shop.example.com/a?b=1', true],
    ['http://example.com', true],
    ['taobao://shop.m.taobao.com/shop/123', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['vbscript:msgbox', false],
    ['not a url', false],
    ['', false],
  ])('openUrl(%j) → %s', async (url, allowed) => {
    const { sys, deps } = setup();
    expect(await sys.openUrl(url)).toBe(allowed);
    // The flag alone is not enough: a refused address must never reach openWindow.
    expect(deps.openWindow).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it.each([
    ['0571-8888 8888', 'tel:0571-88888888'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['电话:13800000000;javascript:x', 'tel:13800000000'],
    ['暂无', null],
    ['- + -', null],
  ])('makePhoneCall(%j) dials %s', (phone, tel) => {
    const { sys, deps } = setup();
    sys.makePhoneCall(phone);
    if (tel) expect(deps.launch).toHaveBeenCalledWith(tel);
    else expect(deps.launch).not.toHaveBeenCalled();
  });

  it('opens a geo URI with the place label encoded', () => {
    const { sys, deps } = setup();
    // Unencoded, the & in this name would end the q parameter early.
    sys.openMapAt({ latitude: 30.27, longitude: 120.15, name: '晨光 & 书店' });
    expect(deps.launch).toHaveBeenCalledWith(`geo:30.27,120.15?q=${encodeURIComponent('30.27,120.15(晨光 & 书店)')}`);
  });

  it('marks the exit even when the window refuses to close', () => {
    const { sys, deps } = setup();
    // exitApp marks first and closes inside a try, so this throw can neither undo the mark nor
    // reach the caller.
    deps.close.mockImplementation(() => {
      throw new Error('not allowed');
    });
    expect(() => sys.exitApp()).not.toThrow();
    expect(deps.markExited).toHaveBeenCalled();
  });
});
