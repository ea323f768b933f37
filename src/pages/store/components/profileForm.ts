// The shop profile form's state: the record as loaded and edited, the code lists its pickers and
// boxes offer, the area tree, and what each choice control writes into the record. The screen
// makes it and hands it to its parts by injection.
import { reactive, ref, shallowRef, watch, type InjectionKey } from 'vue';
import { getSelectList } from '@/api/common';
import * as storeProfile from '@/api/storeProfile';
import type { AreaNode, StoreBaseInfo } from '@/api/storeProfile';
import { $ajax } from '@/common/ajax';
import type { SelectItem } from '@/common/types';
import { getRegisterTs } from '@/utils/formats';

/** The record with the three fields its picture rules read, filled at submit. */
export interface ProfileModel extends StoreBaseInfo {
  manageLicense: string;
  publishLicenseFile: string;
  storePhoto: string;
}

export type SingleField = 'publishAmount' | 'publishVariety' | 'ownershipType';
export type ManyField = 'readType' | 'themeFeatures' | 'provideServices' | 'linkType';
export type TimeField = 'manageStartTs' | 'manageEndTs';
export type AddressPrefix = 'register' | 'manage';

// in the order they are asked for
const SERVER_LISTS: readonly [SingleField | ManyField, string][] = [
  ['publishAmount', 'PUBLISH_AMOUNT'],
  ['publishVariety', 'PUBLISH_TYPE'],
  ['readType', 'READ_TYPE'],
  ['themeFeatures', 'THEME_TYPE'],
  ['ownershipType', 'OWNERSHIP_TYPE'],
  ['provideServices', 'PROVIDE_SERVICES'],
];
const MANY: readonly ManyField[] = ['readType', 'themeFeatures', 'provideServices', 'linkType'];

/** The server's path fields of the five picture slots, in slot order. */
export const PICTURE_PATHS = ['imgPath1', 'imgPath2', 'bsImgPath1', 'bsImgPath2', 'bsImgPath3'] as const;

// the record's own text fields, each "" in a blank form
const TEXT_FIELDS = `id publishLicense storeName corpName registerTs registerCapital legalPerson legalPhone
  projectLeader leaderPhone registerAddress manageAddress manageMapLocation manageStartTs manageEndTs storeArea
  readArea publishAmount publishAmountName publishVariety publishVarietyName readType themeFeatures
  themeFeaturesName ownershipType ownershipTypeName provideServices provideServicesName linkType linkTypeName
  manageIdea bsImgId1 bsImgId2 bsImgId3 manageLicense publishLicenseFile storePhoto`.split(/\s+/);
const ADDRESS_FIELDS = ['register', 'manage'].flatMap((p) =>
  ['Province', 'ProvinceName', 'City', 'CityName', 'Area', 'AreaName', 'AddressArea'].map((f) => p + f),
);

export function blankProfile(): ProfileModel {
  const text = [...TEXT_FIELDS, ...ADDRESS_FIELDS, ...PICTURE_PATHS].map((f) => [f, '']);
  return { ...Object.fromEntries(text), latitude: '', longitude: '' } as ProfileModel;
}

export const codesOf = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .filter(Boolean);

/** The names of the codes, in the codes' order, joined by "、". */
export const namesOf = (rows: readonly SelectItem[], codes: readonly string[]): string =>
  codes
    .map((c) => rows.find((r) => r.code === c)?.name ?? '')
    .filter(Boolean)
    .join('、');

/**
 * What the save sends: a copy of the record without the reply's activity and book lists, with
 * the picture paths empty (pictures reach the record only as uploads). The form keeps its own.
 */
export function saveBody(model: ProfileModel): Record<string, unknown> {
  const { applyBOS: _activities, bookBOS: _books, ...fields } = model;
  return { ...fields, ...Object.fromEntries(PICTURE_PATHS.map((p) => [p, ''])), storePhoto: [] };
}

/**
 * Why a picked time is refused against the other end of the opening hours ("" when taken): an
 * opening must come before the closing, a closing may equal the opening.
 */
export function timeRefusal(field: TimeField, time: string, model: Pick<ProfileModel, TimeField>): string {
  if (field === 'manageStartTs') {
    return model.manageEndTs && time >= model.manageEndTs ? '营业开始时间不能晚于结束时间' : '';
  }
  return model.manageStartTs && time < model.manageStartTs ? '营业结束时间不能早于开始时间' : '';
}

const withoutNulls = (info: object): Record<string, unknown> =>
  Object.fromEntries(Object.entries(info).map(([k, v]) => [k, v === null ? '' : v]));

export function useProfileForm() {
  const model = reactive<ProfileModel>(blankProfile());
  const lists = reactive<Record<SingleField | ManyField, SelectItem[]>>({
    publishAmount: [],
    publishVariety: [],
    readType: [],
    themeFeatures: [],
    ownershipType: [],
    provideServices: [],
    linkType: [],
  });
  const areaTree = shallowRef<AreaNode[]>([]);
  /** each picture slot's stored picture (its thumbnail address), "" for none */
  const images = ref<string[]>(PICTURE_PATHS.map(() => ''));
  /** the online shops of `linkType`, in its order: one address item each */
  const linkTypeCheckedList = ref<SelectItem[]>([]);

  // the address texts follow their names
  for (const p of ['register', 'manage'] as const) {
    watch(
      () => [model[`${p}ProvinceName`], model[`${p}CityName`], model[`${p}AreaName`]].map(String),
      (names) => {
        model[`${p}AddressArea`] = names.some(Boolean) ? names.join('-') : '';
      },
      { flush: 'sync' },
    );
  }
  // unticking the last shop empties its names too, so none stays listed
  watch(
    () => model.linkType,
    (text) => {
      const codes = codesOf(text);
      linkTypeCheckedList.value = codes
        .map((c) => lists.linkType.find((r) => r.code === c))
        .filter((r): r is SelectItem => !!r);
      model.linkTypeName = namesOf(lists.linkType, codes);
    },
    { flush: 'sync' },
  );

  /** The lists, the record, then the areas, one after another; stops once `alive` says the form is gone. */
  async function load(alive: () => boolean = () => true) {
    for (const [field, type] of SERVER_LISTS) {
      lists[field] = await getSelectList(type);
      if (!alive()) return;
    }
    lists.linkType = await getSelectList('linkTypeList');
    const res = await storeProfile.getCurStore();
    if (!alive()) return;
    if (res.success && res.info) Object.assign(model, withoutNulls(res.info));
    images.value = PICTURE_PATHS.map((p) => $ajax.getThumbnailUrl(String(model[p] ?? '')));
    model.registerTs = getRegisterTs(model);
    for (const field of MANY) {
      const codes = codesOf(model[field]);
      for (const row of lists[field]) row.checked = codes.includes(row.code ?? '');
    }
    const areas = await storeProfile.allEnableArea();
    areaTree.value = Array.isArray(areas.list) ? (areas.list as AreaNode[]) : [];
  }

  /** A tap on a box: the field becomes the ticked codes in the list's order. */
  function toggle(field: ManyField, row: SelectItem, checked: boolean) {
    row.checked = checked;
    model[field] = lists[field]
      .filter((r) => r.checked)
      .map((r) => r.code)
      .join(',');
  }

  /** "确定" of the theme or services sheet: the names follow the codes. */
  function confirmNames(field: 'themeFeatures' | 'provideServices') {
    model[`${field}Name`] = namesOf(lists[field], codesOf(model[field]));
  }

  function setSingle(field: SingleField, row: SelectItem) {
    model[field] = row.value;
    model[`${field}Name`] = row.label;
  }

  function setAddress(prefix: AddressPrefix, [province, city, area]: AreaNode[]) {
    if (!province || !city || !area) return;
    Object.assign(model, {
      [`${prefix}Province`]: province.code,
      [`${prefix}ProvinceName`]: province.name,
      [`${prefix}City`]: city.code,
      [`${prefix}CityName`]: city.name,
      [`${prefix}Area`]: area.code,
      [`${prefix}AreaName`]: area.name,
    });
  }

  return {
    model,
    lists,
    areaTree,
    images,
    linkTypeCheckedList,
    load,
    toggle,
    confirmNames,
    setSingle,
    setAddress,
  };
}

export type ProfileForm = ReturnType<typeof useProfileForm>;
export const PROFILE_FORM: InjectionKey<ProfileForm> = Symbol('profileForm');
