// What the address book and its form hand each other.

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
