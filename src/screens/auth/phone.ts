/** What the customer typed as "+" and digits: "+993" and eight digits when it is a Turkmen mobile number. */
export function normalizePhone(typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.startsWith('993')) return `+${digits}`;
  if (digits.length === 8) return `+993${digits}`;
  return `+${digits}`;
}

export function isAcceptedPhone(phone: string): boolean {
  return /^\+993\d{8}$/.test(phone);
}

export function isSixDigitCode(code: string): boolean {
  return /^\d{6}$/.test(code);
}
