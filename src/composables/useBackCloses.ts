// While a popup is open, the back key closes it and the screen stays.
import { useBackHandler } from '@/frame/backKey';

export function useBackCloses(isOpen: () => boolean, close: () => void) {
  /** stops taking the back key before unmount */
  const remove = useBackHandler(() => {
    if (!isOpen()) return false;
    close();
    return true;
  });
  return { remove };
}
