import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { XStringUtils } from './XStringUtils.ts';

export class XJiamiUtils {
  /** MD5 of the UTF-8 bytes as 32 lower-case hex digits; "" for a blank text. */
  static strToMd5(text: string | null | undefined): string {
    if (XStringUtils.isEmpty(text)) return '';
    return bytesToHex(md5(utf8ToBytes(text as string)));
  }
}
