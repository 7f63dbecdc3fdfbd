import { formatVePhone, isPhoneText, normalizeVePhone } from '../phone';

test.each<[string, string | null, string]>([
  ['0414-123.45.67', '584141234567', '+58 414-123-4567'],
  ['+58 412 555 1234', '584125551234', '+58 412-555-1234'],
  ['4241234567', '584241234567', '+58 424-123-4567'],
  ['(0212) 555 12 34', '582125551234', '+58 212-555-1234'],
  ['584161234567', '584161234567', '+58 416-123-4567'],
  ['0414123456', null, '0414123456'],
  ['04141234567 8', null, '04141234567 8'],
  ['58 0414 1234567', null, '58 0414 1234567'],
  ['580414123456', null, '580414123456'],
  ['0314-1234567', null, '0314-1234567'],
  ['5841412345', null, '5841412345'],
  // Only ASCII digits count: Arabic-Indic digits are dropped like any other character.
  ['٠٤١٤١٢٣٤٥٦٧', null, '٠٤١٤١٢٣٤٥٦٧'],
  ['  no es un teléfono ', null, '  no es un teléfono '],
  ['', null, ''],
])('%j → %j / %j', (input, canonical, display) => {
  expect(normalizeVePhone(input)).toBe(canonical);
  expect(formatVePhone(input)).toBe(display);
});

test.each<[string, boolean]>([
  ['0414-1234567', true],
  ['+58 (412) 555 12 34', true],
  ['0414-12345', false],
  ['no tengo', false],
  [`0414-1234567${' '.repeat(18)}`, true],
  [`0414-1234567${' '.repeat(19)}`, false],
])('%j is a phone as an account keeps it: %s', (text, ok) => {
  expect(isPhoneText(text)).toBe(ok);
});
