/** A slot's photo of a loaded evaluation. */
export interface SavedPhoto {
  /** thumbnail address, "" for an empty slot */
  url: string;
  /** stored file id, "" when none */
  id: string;
}
