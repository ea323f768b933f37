// The online shops of the bookstore details.
/** A row of the local online-shop list. */
export interface ShopLink {
  code: string;
  name: string;
  scheme?: string;
}
