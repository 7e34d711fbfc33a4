/*
 * Checks the QR address builder for the amounts that add a query and those that do not, and for
 * account texts containing characters with a meaning in an address.
 */
import { describe, expect, it } from 'vitest';
import { bankQrImageUrl } from './bank_qr_url';

describe('the bank-transfer QR image address', () => {
  // NaN needs no branch of its own: NaN > 0 is false, so it ends like 0 and -40.
  it.each([
    ['an amount above 0, written with a decimal', 250, 'https://qr.test/image/ABC-0123456789-qr_only.png?amount=250.0'],
    ['an amount with decimals', 1500.5, 'https://qr.test/image/ABC-0123456789-qr_only.png?amount=1500.5'],
    ['nothing left to pay', 0, 'https://qr.test/image/ABC-0123456789-qr_only.png'],
    ['a negative amount', -40, 'https://qr.test/image/ABC-0123456789-qr_only.png'],
    ['an amount that is not a number', Number.NaN, 'https://qr.test/image/ABC-0123456789-qr_only.png'],
  ])('%s', (_, amount, url) => {
    expect(bankQrImageUrl('https://qr.test', 'ABC', '0123456789', amount)).toBe(url);
  });

  it('keeps a stored bank code or account number from changing the path or the query', () => {
    // The slash becomes %2F, so the dots before it cannot climb a folder; ?, = and # become %3F,
    // %3D and %23.
    expect(bankQrImageUrl('https://qr.test', '../x', '1?amount=9#', 10)).toBe('https://qr.test/image/..%2Fx-1%3Famount%3D9%23-qr_only.png?amount=10.0');
  });
});
