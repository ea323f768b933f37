// The delivery address record, as the address endpoints send and take it.

export interface ReceiveAddress {
  /** "" for an address not yet saved */
  id: string;
  receiveUserName: string;
  phone: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  /** the three names come only in records the server returns */
  provinceName?: string;
  cityName?: string;
  areaName?: string;
  detailAddress: string;
  /** "1" the default address, "0" any other */
  isDefault: string;
  [field: string]: unknown;
}

/** Payload of the page event "addressChange" (order mode of the address book). */
export interface AddressChangeEvent {
  handleFlag: true;
  addressEditFlag: true;
  /** "" when the chosen row has no id */
  addressId: string;
}

/** Emitted by the address form after a save in order mode, once it has gone back to the address book. */
export const ADDRESS_SAVED_EVENT = 'addressSaved';

/** The region text: province, city and area names with nothing between them. */
export function regionText(a: { provinceName?: unknown; cityName?: unknown; areaName?: unknown }): string {
  return [a.provinceName, a.cityName, a.areaName].map((n) => (typeof n === 'string' ? n : '')).join('');
}
