// The live chat's password is the MD5 digest of the member's site token (the site derives the
// same one). Behind our own function so the library can change without touching the chat.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The lowercase hexadecimal MD5 digest of the text's UTF-8 bytes (32 characters). */
export function calculateMD5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
