// Cuts an address text into its region pieces from the start: each piece is the shortest
// run of characters followed by one of the endings (ending included), the endings tried in
// this order at each position; each piece starts where the one before ended. Text after
// the last piece (the street and number) is dropped.
const PIECE = /[\s\S]+?(?:省|市|自治区|自治州|县|区)/y;

export function cutAddress(address: string): string[] {
  const pieces: string[] = [];
  PIECE.lastIndex = 0;
  for (let m = PIECE.exec(address); m; m = PIECE.exec(address)) pieces.push(m[0]);
  return pieces;
}
