// Kenyan mobile numbers in the three forms the screens need.

function digitsWithoutExitCode(input: string | null | undefined): string {
  const digits = (input ?? '').replace(/\D/g, '');
  return digits.startsWith('00') ? digits.slice(2) : digits;
}

/** Digits with country code 254, for SMS and WhatsApp links; "" when unusable. */
export function internationalPhone(input?: string | null): string {
  let digits = digitsWithoutExitCode(input);
  if (digits.startsWith('0')) digits = `254${digits.slice(1)}`;
  else if (/^[17]\d{8}$/.test(digits)) digits = `254${digits}`;
  return digits.length >= 10 && digits.length <= 15 ? digits : '';
}

/** Up to nine subscriber digits: what phone inputs show and accept. */
export function nineDigitPhone(input?: string | null): string {
  const digits = digitsWithoutExitCode(input);
  const subscriber = digits.startsWith('254') ? digits.slice(3) : digits.startsWith('0') ? digits.slice(1) : digits;
  return subscriber.slice(0, 9);
}

/** "254" + nine digits, or "" when the number is incomplete. */
export function storedPhone(input?: string | null): string {
  const subscriber = nineDigitPhone(input);
  return subscriber.length === 9 ? `254${subscriber}` : '';
}
