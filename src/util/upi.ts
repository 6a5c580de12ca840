/**
 * UPI payment links, the `upi://pay` deep link every UPI app in India opens from a QR code. The
 * payer's app fills in the amount and note from the link, so the desk never reads them out.
 */

const UPI_ID = /^[A-Za-z0-9._-]+@[A-Za-z]+$/;

/** Whether the text is a UPI ID as banks give them: `name@bank`. Blanks at the ends are ignored. */
export function isValidUpiId(text: string): boolean {
  return UPI_ID.test(text.trim());
}

export type UpiPayment = {
  upiId: string;
  payeeName: string;
  /** Rupees; written with two decimals, as UPI apps expect. */
  amount: number;
  /** The transaction note the payer sees, such as "Fee 42". */
  note: string;
};

/** The UPI deep link for the payment, every value percent-encoded. */
export function upiPaymentLink({ upiId, payeeName, amount, note }: UpiPayment): string {
  const params: ReadonlyArray<readonly [string, string]> = [
    ['pa', upiId.trim()],
    ['pn', payeeName.trim()],
    ['am', amount.toFixed(2)],
    ['cu', 'INR'],
    ['tn', note],
  ];
  // A lone surrogate (a broken emoji pasted into the gym's name) would make the encoder throw.
  const encode = (value: string) =>
    encodeURIComponent(value.replace(/[\uD800-\uDFFF]/gu, '\uFFFD'));
  return `upi://pay?${params.map(([key, value]) => `${key}=${encode(value)}`).join('&')}`;
}
