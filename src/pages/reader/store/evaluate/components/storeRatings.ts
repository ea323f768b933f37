type Rating = string | number | null | undefined;

interface StoreRated {
  parameter1?: Rating;
  parameter2?: Rating;
  parameter3?: Rating;
  parameter4?: Rating;
  parameter5?: Rating;
  asterisk?: Rating;
}

/** A bookstore evaluation's six ratings with their labels, in the order they are shown. */
export const storeRatings = (row: StoreRated): [string, Rating][] => [
  ['【书店环境】', row.parameter1],
  ['【书店设施】', row.parameter2],
  ['【书店特色】', row.parameter3],
  ['【阅读氛围】', row.parameter4],
  ['【店员素质】', row.parameter5],
  ['【总体评价】', row.asterisk],
];
