/** The amount as the image service reads it: a number with at least one decimal (1500000.0, 1500.5). */
function amountText(amount: number): string {
  return Number.isInteger(amount) ? `${amount}.0` : String(amount);
}

/**
 * The address of the bank-transfer QR image of an account, prefilled with the amount when it
 * is above 0. The bank code and the account number are the member's own texts: each is
 * escaped, so that neither can change the path or the query of the address.
 */
export function bankQrImageUrl(baseUrl: string, bankCode: string, accountNumber: string, amount: number): string {
  const image = `${baseUrl}/image/${encodeURIComponent(bankCode)}-${encodeURIComponent(accountNumber)}-qr_only.png`;
  return amount > 0 ? `${image}?amount=${amountText(amount)}` : image;
}
