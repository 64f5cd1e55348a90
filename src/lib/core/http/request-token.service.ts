import { Injectable, inject } from '@angular/core';
import { Md5 } from 'ts-md5';

import { REQUEST_SIGNING_SALT } from '../config/environment';

@Injectable({ providedIn: 'root' })
export class RequestTokenService {
  private readonly salt = inject(REQUEST_SIGNING_SALT);

  /** MD5 of the salt immediately followed by the timestamp text, as 32 lowercase hex digits. */
  generate(timestamp: string): string {
    return md5Hex(this.salt + timestamp);
  }
}

export function md5Hex(text: string): string {
  return Md5.hashAsciiStr(text) as string;
}
