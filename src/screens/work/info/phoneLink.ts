/** The dialer link of a number as the record writes it ("081-234 5678"); null when it holds no digits. */
export function phoneLink(number: string): string | null {
  const digits = number.replace(/[^\d+*#]/g, '').replace(/(?!^)\+/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}
