/*
 * Pins the login screen's plain rules (logo taps, remembered login, log slicing, the stored user
 * entry) and the user record, without rendering a screen. The tap cases go through a small replay
 * that feeds the state returned by one tap into the next; the others call the rule directly and
 * compare its result. The slicing cases read what was written back from the debug log, so they
 * count on it holding no earlier lines.
 */
import { debugLines } from '../lib/debugLog';
import { User } from '../Models/user';
import { logLongString, onLogoTap, rememberedForm, userEntryText, type LogoTaps } from './rules';

/** Replays taps at the given times (seconds) and tells the count left and how often the toggle flipped. */
function replay(times: number[]): { count: number; flips: number } {
  // With no last tap there is no pause to measure, so the first tap counts as 1 whatever its time.
  let taps: LogoTaps = { count: 0, lastTapMs: null };
  let flips = 0;
  for (const seconds of times) {
    const step = onLogoTap(taps, seconds * 1000);
    taps = step.taps;
    if (step.flip) flips += 1;
  }
  return { count: taps.count, flips };
}

describe('onLogoTap', () => {
  // In the restart case the taps at 0 and 1 s count 1, 2; the 9 s pause makes the tap at 10 s
  // count as 1 again, and the one at 14 s is the fifth, which flips the toggle and leaves 0.
  it.each<[string, number[], { count: number; flips: number }]>([
    ['five quick taps flip the toggle and start again', [0, 1, 2, 3, 4], { count: 0, flips: 1 }],
    ['pauses of 3.999 s still count', [0, 3.999, 7.998, 11.997, 15.996], { count: 0, flips: 1 }],
    ['a pause of exactly 4 s starts the count again', [0, 1, 2, 3, 7], { count: 1, flips: 0 }],
    ['four taps, 5 s, one tap leave the count at 1', [0, 1, 2, 3, 8], { count: 1, flips: 0 }],
    ['after a restart, five more quick taps flip', [0, 1, 10, 11, 12, 13, 14], { count: 0, flips: 1 }],
    ['ten quick taps flip twice', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], { count: 0, flips: 2 }],
  ])('%s', (_name, times, expected) => {
    expect(replay(times)).toEqual(expected);
  });
});

describe('rememberedForm', () => {
  const saved = { email: 'staff@velora.test', password: 'secret', isStaff: true, rememberMe: true };

  // Each row names just what differs from `saved`; a null overrides the saved value, standing for
  // an entry that was never written.
  it.each<[string, Partial<typeof saved> | Record<string, null>, ReturnType<typeof rememberedForm>]>([
    ['a complete remembered login fills the form', {}, { userId: 'staff@velora.test', password: 'secret', isStaff: true, rememberMe: true }],
    ['an absent staff flag counts as client', { isStaff: null }, { userId: 'staff@velora.test', password: 'secret', isStaff: false, rememberMe: true }],
    ['"Remember me" off fills nothing', { rememberMe: false }, null],
    ['"Remember me" never written fills nothing', { rememberMe: null }, null],
    ['an empty user id fills nothing', { email: '' }, null],
    ['an absent password fills nothing', { password: null }, null],
  ])('%s', (_name, change, expected) => {
    expect(rememberedForm({ ...saved, ...change })).toEqual(expected);
  });
});

describe('logLongString', () => {
  it.each<[number, number[]]>([
    [2000, [800, 800, 400]],
    [800, [800]],
    [801, [800, 1]],
    [0, []],
  ])('a text of %i characters is logged in slices of %j', (length, slices) => {
    // The alphabet repeats every 26 characters, which does not divide 800: the second slice starts
    // at "u", not "a", so slices joined in the wrong order would not give the text back.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    logLongString(() => text);
    expect(debugLines().map((line) => line.length)).toEqual(slices);
    expect(debugLines().join('')).toBe(text);
  });
});

describe('user entry and record', () => {
  it('keeps every member as it came except "mdp" and "validation_code"', () => {
    // `validation_attempts` shares its beginning with a dropped key, which shows that keys are
    // matched whole.
    const text = userEntryText({ id: 17, mdp: 'hash', name: 'Karim', isValidated: 1, extra: [1], validation_code: '483920', validation_attempts: 2 });
    expect(JSON.parse(text)).toEqual({ id: 17, name: 'Karim', isValidated: 1, extra: [1], validation_attempts: 2 });
  });

  it('the record handed to the home screen holds no "mdp"', () => {
    // The service sends the id as a number; the record holds it as text.
    const record = User.fromJson({ id: 17, mdp: '$2b$10$hash', name: 'Karim' });
    expect(record).toMatchObject({ id: '17', name: 'Karim' });
    expect(record).not.toHaveProperty('mdp');
  });

  it('a wrong-typed "mdp" fails the record without its value in the error', () => {
    expect(() => User.fromJson({ id: 1, mdp: 918273 })).toThrow('"mdp" should be a string');
    // A string given to `toThrow` need only be part of the message, so the absence of the value
    // takes a check of its own.
    expect(() => User.fromJson({ id: 1, mdp: 918273 })).not.toThrow(/918273/);
  });
});
