import { fileSizeText, progressText } from './fileSize';

describe('file sizes and send progress', () => {
  it.each<[number, string]>([
    [0, '0 Ko'],
    [850_400, '850 Ko'],
    [999_499, '999 Ko'],
    [999_500, '1,0 Mo'],
    [1_000_000, '1,0 Mo'],
    [12_449_999, '12,4 Mo'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  // The percentage never says done while bytes remain, nor more than done, nor a total it does not know.
  it.each<[number, number, string]>([
    [0, 12_400_000, '0 % · 0 Ko sur 12,4 Mo'],
    [12_399_999, 12_400_000, '99 % · 12,4 Mo sur 12,4 Mo'],
    [12_500_000, 12_400_000, '100 % · 12,4 Mo sur 12,4 Mo'],
    [4_000, -1, '4 Ko envoyés'],
  ])('%s of %s bytes: %s', (sent, total, text) => {
    expect(progressText({ sent, total })).toBe(text);
  });
});
