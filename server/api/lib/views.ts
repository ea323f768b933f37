// Records as the replies carry them: the stored fields with what the server computes from
// other rows (names, pictures, states, counts).
import { findUserById } from '../../auth';
import { applicationView, hasEnded, type ApplicationRecord } from '../../fixtures/activities';
import { offerCover, type ShopBook } from '../../fixtures/books';
import { activityCounts, bookCounts } from '../../fixtures/evaluations';
import { findStore, storeCounts, storePictures, type StoreRecord } from '../../fixtures/stores';
import type { Store } from '../../store';
import { crowdOf } from '../../fixtures/crowd';
import { demoPath } from '../../fixtures/world/pictures';

/** Name and avatar of a reader: the account's, else the demo crowd's. */
export function person(store: Store, userId: string): { realName: string; imgPath: string } {
  const user = findUserById(store, userId);
  if (user) return { realName: user.realName, imgPath: user.icon };
  const crowd = crowdOf(store, userId);
  return { realName: crowd?.realName ?? '', imgPath: crowd?.avatar ? demoPath(crowd.avatar) : '' };
}

export function activityView(store: Store, a: ApplicationRecord, now = Date.now()) {
  return applicationView(store, a, activityCounts(store, a.id), now);
}

/**
 * The reader's default order of activities: what has not ended, soonest first (running ones
 * began earliest, so they lead), then the ended ones, the latest first.
 */
export function nextFirst<T extends Pick<ApplicationRecord, 'activityTs' | 'activityEndTs'>>(
  rows: T[],
  now = Date.now(),
): T[] {
  const ended = (a: T) => hasEnded(a, now);
  return [...rows].sort((a, b) => {
    if (ended(a) !== ended(b)) return ended(a) ? 1 : -1;
    return ended(a) ? (b.activityEndTs ?? 0) - (a.activityEndTs ?? 0) : (a.activityTs ?? 0) - (b.activityTs ?? 0);
  });
}

/** A shop's book as its owner's screens read it, with the title's counts. */
export function shopBookView(store: Store, o: ShopBook) {
  const { createTs: _created, ...fields } = o;
  const shop = findStore(store, o.storeId);
  return {
    ...fields,
    ...offerCover(store, o),
    ...bookCounts(store, o.isbn),
    bsImgPath1: shop ? storePictures(store, shop).bsImgPath1 : '',
  };
}

// what only the shop's owner and the platform read
const PRIVATE = [
  'ownerId',
  'corpName',
  'registerTs',
  'registerCapital',
  'legalPerson',
  'legalPhone',
  'projectLeader',
  'registerProvince',
  'registerProvinceName',
  'registerCity',
  'registerCityName',
  'registerArea',
  'registerAreaName',
  'registerAddressArea',
  'registerAddress',
  'invoiceType',
  'refreshTs',
  'photosFrom',
] as const;

/** The shop as readers see it; `area` is the city the reader's area filter names. */
export function publicStore(store: Store, s: StoreRecord) {
  const open: Record<string, unknown> = { ...s };
  for (const k of PRIVATE) delete open[k];
  const { imgPath1: _licence, imgPath2: _publishLicence, ...pictures } = storePictures(store, s);
  return { ...open, ...pictures, ...storeCounts(store, s.id), area: s.manageCity } as Omit<
    StoreRecord,
    (typeof PRIVATE)[number]
  > &
    typeof pictures &
    ReturnType<typeof storeCounts> & { area: string };
}

/** The whole profile, as the owner's own screens read it. */
export function ownerStore(store: Store, s: StoreRecord) {
  const { ownerId: _owner, photosFrom: _from, refreshTs: _refresh, ...profile } = s;
  const { imgPaths: _paths, bsImgPath: _list, ...pictures } = storePictures(store, s);
  return { ...profile, ...pictures, ...storeCounts(store, s.id) };
}
