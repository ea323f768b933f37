// How a bookstore's popularity, score and services read; shared by the rows and the details.
import { getHotDegree, textOf } from '@/utils/formats';

export type ServiceIcon = 'wifi' | 'toilet' | 'seat' | 'canteen' | 'parking';

const SERVICES: Record<string, { icon: ServiceIcon; label: string }> = {
  '1': { icon: 'wifi', label: '免费WiFi' },
  '2': { icon: 'toilet', label: '卫生间' },
  '3': { icon: 'seat', label: '阅读座位' },
  '4': { icon: 'canteen', label: '餐饮' },
  '5': { icon: 'parking', label: '停车场' },
};

/** One icon per known PROVIDE_SERVICES code, in the stored order; unknown codes draw nothing. */
export function serviceIcons(provideServices: string | null | undefined): { icon: ServiceIcon; label: string }[] {
  if (!provideServices) return [];
  return String(provideServices)
    .split(',')
    .map((c) => SERVICES[c.trim()])
    .filter((s): s is { icon: ServiceIcon; label: string } => !!s);
}

/** Icons of the flame rating. */
export const FLAME_COUNT = 5;

/** The lit flames of a hot degree, at most FLAME_COUNT. */
export function litFlames(hotDegree: number | string | null | undefined): number {
  return Math.min(getHotDegree(hotDegree), FLAME_COUNT);
}

const isZeroOrEmpty = (v: unknown) => textOf(v) === '' || Number(v) === 0;

/** "4.5分", or "暂无" for an empty or zero score. */
export function scoreText(score: number | string | null | undefined): string {
  return isZeroOrEmpty(score) ? '暂无' : `${textOf(score)}分`;
}

/** "12条", or "暂无" for an empty or zero count. */
export function countText(count: number | string | null | undefined): string {
  return isZeroOrEmpty(count) ? '暂无' : `${textOf(count)}条`;
}
