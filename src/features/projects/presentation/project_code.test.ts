import { _parseCode, isProjectId } from './project_code';

describe('_parseCode', () => {
  it.each([
    ['QIV-2025-0001', 'QIV-2025-0001'],
    ['  QIV-2025-0001 \n', 'QIV-2025-0001'],
    ['qiv:project:QIV-2025-0001', 'QIV-2025-0001'],
    // The rest after the prefix is kept as it is, blanks included.
    ['  qiv:project: QIV-7', ' QIV-7'],
    // Only the exact prefix is taken off; a capitalised one is part of the code.
    ['QIV:PROJECT:QIV-2025-0001', 'QIV:PROJECT:QIV-2025-0001'],
    ['Qiv:project:X', 'Qiv:project:X'],
  ])('%j gives the code %j', (text, code) => {
    expect(_parseCode(text)).toBe(code);
  });

  it.each(['', '   ', '\n\t', 'qiv:project:', '  qiv:project:  '])('%j gives no code', (text) => {
    expect(_parseCode(text)).toBeNull();
  });
});

describe('isProjectId', () => {
  it.each([
    ['7d444840-9dc0-11d1-b245-5ffdce74fad2', true],
    ['7D444840-9DC0-11D1-B245-5FFDCE74FAD2', true],
    ['7d444840-9dc0-11d1-b245-5ffdce74fad', false],
    ['7d444840-9dc0-11d1-b245-5ffdce74fad2x', false],
    [' 7d444840-9dc0-11d1-b245-5ffdce74fad2', false],
    ['7d444840_9dc0_11d1_b245_5ffdce74fad2', false],
    ['g7444840-9dc0-11d1-b245-5ffdce74fad2', false],
    ['QIV-2025-0001', false],
  ])('%j → %s', (code, expected) => {
    expect(isProjectId(code)).toBe(expected);
  });
});
