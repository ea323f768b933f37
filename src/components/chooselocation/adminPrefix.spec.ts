/*
 * Checks adminPrefix against a table of addresses: runs of several administrative pieces, a lone
 * piece, an address without one, and empty text.
 */
import { describe, expect, it } from 'vitest';
import { adminPrefix } from './adminPrefix';

describe('adminPrefix', () => {
  it.each([
    ['广东省深圳市南山区科技园', '广东省深圳市南山区'],
    ['浙江省杭州市西湖区文三路100号', '浙江省杭州市西湖区'],
    ['新疆维吾尔自治区乌鲁木齐市天山区解放路', '新疆维吾尔自治区乌鲁木齐市天山区'],
    ['湖北省恩施土家族苗族自治州利川市团堡镇', '湖北省恩施土家族苗族自治州利川市团堡镇'],
    ['云南省大理州宾川县鸡足山乡沙址村', '云南省大理州宾川县鸡足山乡'],
    ['北京市', '北京市'],
    ['湖滨路码头旁', ''],
    ['', ''],
  ])('%s → %s', (address, want) => {
    expect(adminPrefix(address)).toBe(want);
  });
});
