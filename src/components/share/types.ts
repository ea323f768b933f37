/** What the host hands the share menu; missing fields are shared as empty texts. */
export interface ShareData {
  href?: string;
  title?: string;
  desc?: string;
  imgUrl?: string;
}
