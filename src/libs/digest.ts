/*
 * Hashes the UTF-8 bytes of a text and gives lowercase hex, 32 digits for MD5 and 64 for SHA-256.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const md5Hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)));
export const sha256Hex = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));
