import { randomInt } from 'node:crypto';
import type { Db } from '../db/open.ts';
import { prepared } from '../db/prepared.ts';
import type { WriteTx } from '../db/store.ts';

const CODE_ALPHABET = 'QWERTYUIOPLKJHGFDSAZXCVBNM0123456789';
export const CODE_PATTERN = /^[A-Z0-9]{6}$/;

function randomCode(): string {
  let out = '';
  for (let i = 0; i < 6; i++) out += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return out;
}

/** Own referral codes are unique across users; the house code belongs to nobody. */
export class ReferralCodes {
  private readonly db: Db;
  private readonly houseCode: string;

  constructor(db: Db, houseCode: string) {
    this.db = db;
    this.houseCode = houseCode;
  }

  ownerOf(code: string): string | undefined {
    return prepared<[string], { uid: string }>(
      this.db,
      'SELECT uid FROM referral_codes WHERE code = ?',
    ).get(code)?.uid;
  }

  /** Keeps the proposed code when it is well-formed and free, else draws a fresh unique one. */
  claim(tx: WriteTx, uid: string, proposed: string): string {
    let code = proposed;
    for (let attempt = 0; !this.isFree(code); attempt++) {
      if (attempt >= 1000) throw new Error('no free referral code found');
      code = randomCode();
    }
    prepared(tx.db, 'INSERT INTO referral_codes (code, uid) VALUES (?, ?)').run(code, uid);
    return code;
  }

  private isFree(code: string): boolean {
    return CODE_PATTERN.test(code) && code !== this.houseCode && this.ownerOf(code) === undefined;
  }
}
