// The smallest picture the site takes as an avatar: a PNG signature and its IHDR chunk (1 × 1),
// which is all the site reads of it (the size, to refuse what would be too large once decoded).
export const tinyPng = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1,
  0, 0, 0, 1, 8, 6, 0, 0, 0, 0x1f, 0x15, 0xc4, 0x89,
]);
