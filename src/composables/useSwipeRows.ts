// The rows of a swipe-to-delete list: opening one closes the others.
export interface SwipeRow {
  close(): void;
}

export function useSwipeRows() {
  const cells: (SwipeRow | null)[] = [];
  return {
    /** the template ref of row `index` */
    cellRef: (index: number) => (el: unknown) => {
      cells[index] = el as SwipeRow | null;
    },
    closeOthers(index: number) {
      cells.forEach((cell, i) => {
        if (i !== index) cell?.close();
      });
    },
    close(index: number) {
      cells[index]?.close();
    },
    closeAll() {
      cells.forEach((cell) => cell?.close());
    },
  };
}
