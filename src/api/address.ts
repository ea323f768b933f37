// The delivery addresses of both roles.
import { $ajax } from '@/common/ajax';
import type { PageFields } from '@/common/types';
import { getPage } from './paged';

/** The fields the address form edits. */
export interface AddressFields {
  /** "" for an address not yet saved */
  id: string;
  receiveUserName: string;
  phone: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  detailAddress: string;
}

/** A delivery address as the address endpoints send and take it. */
export interface ReceiveAddress extends AddressFields {
  /** the three names come only in records the server returns */
  provinceName?: string;
  cityName?: string;
  areaName?: string;
  /** "1" the default address, "0" any other */
  isDefault: string;
  [field: string]: unknown;
}

export const receiveAddressList = (data: PageFields & Record<string, unknown>) =>
  getPage<ReceiveAddress>('/mine/setting/receiveAddressList.json', data);

export const findReceiveAddressById = (id: string) =>
  $ajax.get<ReceiveAddress>({ url: '/mine/setting/findReceiveAddressById.json', data: { id } });

/** Adds an address, or saves the one with that `id`. */
export const addReceiveAddress = (data: Record<string, unknown>) =>
  $ajax.post({ url: '/mine/setting/addReceiveAddress.json', data });

export const deleteReceiveAddressById = (id: string) =>
  $ajax.get({ url: '/mine/setting/deleteReceiveAddressById.json', data: { id } });
