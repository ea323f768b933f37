// The province/city/district part of a geocoded address: the run of pieces from the start that
// each end in an administrative suffix; whatever follows the last one is the street part.
const PIECE = /^.*?(?:自治区|自治州|省|市|区|县|乡|镇)/;

/** "" when the address holds no such piece. */
export function adminPrefix(address: string): string {
  let rest = address;
  let prefix = '';
  for (let m = PIECE.exec(rest); m; m = PIECE.exec(rest)) {
    prefix += m[0];
    rest = rest.slice(m[0].length);
  }
  return prefix;
}
