/*
 * Serves the owner's side of a shop: it builds the profile answer, checks and stores profile
 * edits, and keeps the refresh time, invoice kinds and feedback in the server's store. The shop
 * handlers first resolve the session's shop through `ownShop` and stop with `NOT_OWNER` when there
 * is none; feedback checks the user's role instead. A profile save runs in two phases:
 * `profileFrom` builds and checks a merged copy, and the handler writes that copy back only when
 * no refusal text came out. The address pickers and the save share `DEMO_AREAS`, so the districts
 * offered are the ones a save accepts.
 */
import { areaList } from '@vant/area-data';
import type { Api, AreaContext, Ctx } from '../app';
import { isMobile } from '../fixtures/accounts';
import { codeNamesOf, knownCodes } from '../fixtures/codes';
import { feedbackState } from '../fixtures/feedback';
import { DEMO_AREAS, findStore, linkTypeNames, regionOf, REQUIRED_PROFILE, type StoreRecord } from '../fixtures/stores';
import type { Store } from '../store';
import { NOT_OWNER, ownShop, text } from './lib/session';
import { ownerStore } from './lib/views';
import { recommendedBooksOf, upcomingActivitiesOf } from './readerStore';

// The owner's shop profile (load and save), the enabled areas its address pickers offer, the
// shop's refresh time, the invoice kinds it issues, and the owner's feedback. Pictures reach the
// profile only through the upload server (licences "61"/"62", shop photos "71", the shop's id).

export const roles: Record<string, 'owner' | 'reader' | 'both'> = {
  '/bs/mine/getCurStore.json': 'owner',
  '/bs/mine/initSave.json': 'owner',
  '/allEnableArea.json': 'owner',
  '/bs/mine/getRefreshTs.json': 'owner',
  '/bs/mine/refreshTs.json': 'owner',
  '/bs/mine/setting/saveInvoiceSetting.json': 'owner',
  '/mine/setting/addFeedback.json': 'owner',
};

/**
 * Null stands for no owner, both for an unknown shop id and for a shop without an owner id.
 */
const shopOwner = (store: Store, bizId: string) => findStore(store, bizId)?.ownerId || null;

export const fileOwners: Record<string, (store: Store, bizId: string) => string | null> = {
  '61': shopOwner,
  '62': shopOwner,
  '71': shopOwner,
};

export interface AreaNode {
  code: string;
  name: string;
  children?: AreaNode[];
}

/** The provinces, cities and districts of the areas the platform serves. */
export function enabledAreaTree(): AreaNode[] {
  // Provinces are created when first met, so several served cities of one province share a node,
  // while each `DEMO_AREAS` entry adds its own city node.
  const tree: AreaNode[] = [];
  for (const a of DEMO_AREAS) {
    const r = regionOf(a.code);
    let province = tree.find((p) => p.code === r.province);
    if (!province) tree.push((province = { code: r.province, name: r.provinceName, children: [] }));
    // The first four digits of a district code name its city, so with an area code of 330100 the
    // prefix 3301 picks 330106 and leaves out 330201.
    const districts = Object.entries(areaList.county_list)
      .filter(([code]) => code.slice(0, 4) === a.code.slice(0, 4))
      .map(([code, name]) => ({ code, name }));
    province.children!.push({ code: a.code, name: r.cityName, children: districts });
  }
  return tree;
}

/**
 * The prefix alone would let a city code through: if 3301 is served, 330100 has the right prefix
 * and length but is not in `county_list`, so it is refused, while 330106 passes.
 */
const enabledDistrict = (code: string) =>
  DEMO_AREAS.some((a) => a.code.slice(0, 4) === code.slice(0, 4) && code.length === 6) && !!areaList.county_list[code];

// the text fields the form edits; pictures, the licence number and the server's own fields are not among them
const TEXT_FIELDS = [
  'storeName',
  'corpName',
  'registerTs',
  'registerCapital',
  'legalPerson',
  'legalPhone',
  'projectLeader',
  'leaderPhone',
  'registerAddress',
  'manageAddress',
  'manageMapLocation',
  'manageStartTs',
  'manageEndTs',
  'storeArea',
  'readArea',
  'publishAmount',
  'publishVariety',
  'readType',
  'themeFeatures',
  'ownershipType',
  'provideServices',
  'linkType',
  'link1',
  'link2',
  'link3',
  'link4',
  'manageIdea',
] as const;

/**
 * Each row holds the field, its code type and whether several comma-joined codes are allowed.
 * `profileFrom` runs its choice checks from these rows, but the matching display names are listed
 * separately there, so a new coded field needs both.
 */
const CODE_LISTS: [keyof StoreRecord, string, boolean][] = [
  ['publishAmount', 'PUBLISH_AMOUNT', false],
  ['publishVariety', 'PUBLISH_TYPE', false],
  ['ownershipType', 'OWNERSHIP_TYPE', false],
  ['readType', 'READ_TYPE', true],
  ['themeFeatures', 'THEME_TYPE', true],
  ['provideServices', 'PROVIDE_SERVICES', true],
];

/**
 * Both parts need two digits, which the string comparison of opening and closing times depends on;
 * 09:30 matches, 9:30 and 24:00 do not.
 */
const time = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The profile the body describes, or the reason it is refused. */
function profileFrom(store: Store, shop: StoreRecord, f: Record<string, unknown>): StoreRecord | string {
  // Work on a copy, so that a refusal halfway through leaves the stored shop as it was.
  const next: StoreRecord = { ...shop };
  // A field missing from the body keeps its saved value, while one sent blank overwrites it and
  // then has to pass the checks below.
  for (const k of TEXT_FIELDS) if (k in f) next[k] = text(f[k]).trim();
  for (const [prefix, label] of [
    ['register', '注册地址'],
    ['manage', '营业地址'],
  ] as const) {
    const area = text(f[`${prefix}Area`]);
    // A blank area leaves the saved address area alone. A given one rewrites the codes, names and
    // joined label together, so they cannot drift apart.
    if (area) {
      if (!enabledDistrict(area)) return `${label}不在平台服务范围内`;
      const r = regionOf(area);
      Object.assign(next, {
        [`${prefix}Province`]: r.province,
        [`${prefix}ProvinceName`]: r.provinceName,
        [`${prefix}City`]: r.city,
        [`${prefix}CityName`]: r.cityName,
        [`${prefix}Area`]: r.area,
        [`${prefix}AreaName`]: r.areaName,
        [`${prefix}AddressArea`]: [r.provinceName, r.cityName, r.areaName].join('-'),
      });
    }
  }
  if ('latitude' in f || 'longitude' in f) {
    const lat = Number(f.latitude);
    const lng = Number(f.longitude);
    // `Number('')` is 0, which is finite, so a blank latitude needs its own test. Sending one
    // coordinate without the other is refused too, because `Number(undefined)` is NaN.
    if (text(f.latitude) === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return '请选择地图定位';
    Object.assign(next, { latitude: lat, longitude: lng });
  }
  // The checks from here on read the merged profile, not the body, so a required field that was
  // saved earlier need not be sent again.
  for (const [k, label] of REQUIRED_PROFILE) if (!text(next[k]).trim()) return `请填写${label}`;
  if (!isMobile(next.legalPhone) || !isMobile(next.leaderPhone)) return '手机号格式不正确';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(next.registerTs)) return '注册时间格式不正确';
  if (!/^\d+$/.test(next.registerCapital)) return '注册资本只能填写数字';
  if (!time.test(next.manageStartTs) || !time.test(next.manageEndTs)) return '营业时间格式不正确';
  // the form lets a closing time equal the opening
  if (next.manageStartTs > next.manageEndTs) return '营业开始时间不能晚于结束时间';
  const whole = (v: string) => Math.trunc(Number(v));
  // This has to come before the comparison below: any comparison with NaN is false, so an area
  // that is not a number would slip past it.
  if (!Number.isFinite(Number(next.storeArea)) || !Number.isFinite(Number(next.readArea))) return '面积只能填写数字';
  // Fractions are dropped before comparing and equal areas pass: 80.9 and 80 both count as 80.
  if (whole(next.readArea) > whole(next.storeArea)) return '阅读区面积应小于书店面积';
  for (const [k, type, many] of CODE_LISTS) {
    const value = text(next[k]);
    if ((!many && value.includes(',')) || !knownCodes(store, type, value)) return '选项有误，请重新选择';
  }
  // Names come back joined by "、" and codes are joined by commas, so differing counts mean that
  // some code did not yield its name. An empty link type is allowed and skips the check.
  if (next.linkType && linkTypeNames(next.linkType).split('、').length !== next.linkType.split(',').length) {
    return '外部服务有误，请重新选择';
  }
  const names = (type: string, value: string) => codeNamesOf(store, type, value);
  // The display names are worked out again from the codes on each save; names sent in the body are
  // not read, as `TEXT_FIELDS` does not list them.
  Object.assign(next, {
    publishAmountName: names('PUBLISH_AMOUNT', next.publishAmount),
    publishVarietyName: names('PUBLISH_TYPE', next.publishVariety),
    readTypeName: names('READ_TYPE', next.readType),
    themeFeaturesName: names('THEME_TYPE', next.themeFeatures),
    ownershipTypeName: names('OWNERSHIP_TYPE', next.ownershipType),
    provideServicesName: names('PROVIDE_SERVICES', next.provideServices),
    linkTypeName: linkTypeNames(next.linkType),
  });
  return next;
}

const INVOICE_TYPES = ['0', '1'];

export function register(api: Api, ctx: AreaContext): void {
  const shopOr = (c: Ctx) => ownShop(ctx, c);

  api.get('/bs/mine/getCurStore.json', (c) => {
    const shop = shopOr(c);
    if (!shop) return ctx.fail(c, NOT_OWNER);
    return ctx.ok(c, {
      ...ownerStore(ctx.store, shop),
      applyBOS: upcomingActivitiesOf(ctx.store, shop.id),
      bookBOS: recommendedBooksOf(ctx.store, shop.id),
    });
  });

  api.post('/bs/mine/initSave.json', (c) => {
    const shop = shopOr(c);
    if (!shop) return ctx.fail(c, NOT_OWNER);
    const f = ctx.fields(c);
    // The id is optional, since the session already decides which shop is edited; it serves to
    // refuse a form that was filled in for another shop.
    if (text(f.id) && text(f.id) !== shop.id) return ctx.fail(c, '只能修改本店的信息');
    const next = profileFrom(ctx.store, shop, f);
    if (typeof next === 'string') return ctx.fail(c, next);
    // Copying into the existing record, instead of replacing it, lets everything that holds this
    // object see the change.
    Object.assign(shop, next);
    return ctx.ok(c, undefined, { message: '保存成功' });
  });

  api.get('/allEnableArea.json', (c) => {
    if (!shopOr(c)) return ctx.fail(c, NOT_OWNER);
    return c.json({ success: true, message: '', list: enabledAreaTree() });
  });

  api.get('/bs/mine/getRefreshTs.json', (c) => {
    const shop = shopOr(c);
    if (!shop) return ctx.fail(c, NOT_OWNER);
    return ctx.ok(c, shop.refreshTs ?? '');
  });

  api.get('/bs/mine/refreshTs.json', (c) => {
    const shop = shopOr(c);
    if (!shop) return ctx.fail(c, NOT_OWNER);
    shop.refreshTs = Date.now();
    return ctx.ok(c, shop.refreshTs, { message: '刷新成功' });
  });

  // the codes of the app's invoice type list: "0" ordinary, "1" special
  api.post('/bs/mine/setting/saveInvoiceSetting.json', (c) => {
    const shop = shopOr(c);
    if (!shop) return ctx.fail(c, NOT_OWNER);
    // Empty pieces are dropped, so "0,,1" gives two codes and a blank field gives none, which is
    // refused next.
    const codes = ctx.field(c, 'invoiceType').split(',').filter(Boolean);
    if (!codes.length) return ctx.fail(c, '至少选择一种发票类型');
    // The set comparison catches repeats: "0,0" has two codes but one distinct value.
    if (!codes.every((x) => INVOICE_TYPES.includes(x)) || new Set(codes).size !== codes.length) {
      return ctx.fail(c, '发票类型有误');
    }
    // Filtering the fixed list puts the codes in its order, so "1,0" is stored as "0,1".
    shop.invoiceType = INVOICE_TYPES.filter((x) => codes.includes(x)).join(',');
    return ctx.ok(c, undefined, { message: '保存成功' });
  });

  api.post('/mine/setting/addFeedback.json', (c) => {
    const user = ctx.user(c);
    if (user.roleType !== '2') return ctx.fail(c, NOT_OWNER);
    const content = ctx.field(c, 'content').trim();
    if (!content) return ctx.fail(c, '请输入您的意见');
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character towards the 500.
    if ([...content].length > 500) return ctx.fail(c, '意见不能超过500字');
    const contactPhone = ctx.field(c, 'contactPhone').trim();
    if ([...contactPhone].length > 20) return ctx.fail(c, '联系电话不正确');
    const state = feedbackState(ctx.store);
    state.rows.push({ id: String(state.nextId++), userId: user.id, content, contactPhone, time: Date.now() });
    return ctx.ok(c, undefined, { message: '提交成功，感谢您的反馈' });
  });
}

export function banner(): string[] {
  return [
    'Shops: 晨光书屋 (1001) of owner 13900000002 has a complete profile; 知新书屋 (1026) of owner 13900000003 / owner123',
    '       only its name and licence number (the home asks for the profile)',
  ];
}
