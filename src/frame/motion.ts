import { ref } from 'vue';

/** Open animations; off in tests so screens are in place at once. */
export const motionEnabled = ref(true);

export function setMotion(on: boolean): void {
  motionEnabled.value = on;
}
