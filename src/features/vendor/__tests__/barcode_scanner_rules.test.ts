import { firstUsableCode, ScanAnswer, type ScannedBarcode } from '../barcode_scanner_rules';

describe('firstUsableCode', () => {
  test.each<[string, ScannedBarcode[], string | null]>([
    ['the first of several', [{ data: '7591' }, { data: '7592' }], '7591'],
    [
      'blank and missing values skipped',
      [{ data: '   ' }, {}, { data: null }, { data: '42' }],
      '42',
    ],
    ['a value read with spaces, trimmed', [{ data: '  7591234567890 \n' }], '7591234567890'],
    ['nothing usable', [{ data: '' }, { data: ' ' }], null],
    ['an empty capture', [], null],
  ])('%s', (_case, capture, code) => {
    expect(firstUsableCode(capture)).toBe(code);
  });
});

describe('ScanAnswer', () => {
  test('answers the first non-blank code once; blanks before it do not use the answer up', () => {
    const answer = new ScanAnswer();
    expect(answer.take('   ')).toBeNull();
    expect(answer.takeCapture([{ data: ' ' }])).toBeNull();
    expect(answer.finished).toBe(false);

    expect(answer.take('  759  ')).toBe('759');
    expect(answer.finished).toBe(true);
    // A burst of detections and a typed code after it change nothing.
    expect(answer.takeCapture([{ data: '7591' }])).toBeNull();
    expect(answer.take('123')).toBeNull();
  });
});
