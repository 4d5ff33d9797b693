import { clearDebugLines, debugLines, debugLog, redactSecrets } from './debugLog';

describe('redactSecrets', () => {
  it.each([
    ['a text', '{"token":"abc"}', '{"token":"***"}'],
    ['a name with another case and spaces', '{ "Token" : "abc" }', '{ "Token" : "***" }'],
    ['names holding password', '{"password":"a","password_confirmation":"a"}', '{"password":"***","password_confirmation":"***"}'],
    ['snake_case words', '{"access_token":"t","code_pin":"1234","mdp":"h"}', '{"access_token":"***","code_pin":"***","mdp":"***"}'],
    ['a number', '{"pin":1234,"name":"K"}', '{"pin":"***","name":"K"}'],
    ['a list', '{"token":["a","b"],"name":"K"}', '{"token":"***","name":"K"}'],
    ['an object', '{"token":{"value":"a","kind":"b"},"name":"K"}', '{"token":"***","name":"K"}'],
    ['escaped quotes and commas', '{"password":"a\\",\\"b","name":"K"}', '{"password":"***","name":"K"}'],
    ['a nested member', '{"user":{"mdp":"h","name":"K"}}', '{"user":{"mdp":"***","name":"K"}}'],
  ])('hides the value of a secret member: %s', (_case, body, redacted) => {
    expect(redactSecrets(body)).toBe(redacted);
  });

  it('keeps members whose names only contain the letters of a secret word', () => {
    const body = '{"pinned":true,"shipping":"x","tokens":2,"opinion":"y"}';
    expect(redactSecrets(body)).toBe(body);
  });
});

describe('debugLog', () => {
  it('builds a line given as a function when the lines are read, once, in its place', () => {
    clearDebugLines();
    const build = jest.fn(() => `API Response: ${redactSecrets('{"token":"abc"}')}`);
    debugLog('before');
    debugLog(build);
    debugLog('after');
    expect(build).not.toHaveBeenCalled();
    expect(debugLines()).toEqual(['before', 'API Response: {"token":"***"}', 'after']);
    expect(debugLines()).toEqual(['before', 'API Response: {"token":"***"}', 'after']);
    expect(build).toHaveBeenCalledTimes(1);
  });
});
