// Coordinates shown as degrees and minutes: 120.1551 → ["120", "9.31"].

function parts(v: number): [string, string] {
  const abs = Math.abs(v);
  let deg = Math.floor(abs);
  let min = Number(((abs - deg) * 60).toFixed(2));
  // 59.999… rounds up to a whole degree
  if (min >= 60) {
    deg += 1;
    min = 0;
  }
  return [String(v < 0 ? -deg : deg), String(min)];
}

export function formatLocation(
  longitude: number,
  latitude: number,
): { longitude: [string, string]; latitude: [string, string] } {
  return { longitude: parts(longitude), latitude: parts(latitude) };
}
