/*
 * Checks the fixed option lists and the text rules that the person forms share. The list tests pin
 * length, uniqueness and a few positions, so a row that is dropped, doubled or moved across a
 * checked position fails. The rule tests send one table of name, text and verdict through
 * `InputRules`, which trims the text before matching.
 */
import { describe, expect, it } from 'vitest';
import { EducationList, InputRules, NationList } from './personal';

describe('the person rows', () => {
  it('lists the 56 nations in code order, then the three further rows, each once', () => {
    expect(NationList).toHaveLength(59);
    // A Set drops duplicates, so 59 here together with the length of 59 shows that no row repeats.
    expect(new Set(NationList).size).toBe(59);
    expect([NationList[0], NationList[10], NationList[55]]).toEqual(['汉族', '满族', '基诺族']);
    expect(NationList.slice(56)).toEqual(['其他族', '外国血统', '外国民族']);
  });

  it('lists 20 education levels from the doctorate to "其他"', () => {
    expect(EducationList).toHaveLength(20);
    expect(new Set(EducationList).size).toBe(20);
    expect([EducationList[0], EducationList[19]]).toEqual(['博士研究生', '其他']);
  });
});

describe('the input rules', () => {
  // Lengths around the limits are tried: an id number of 15 or 18 characters passes, while 16, 17
  // or 19 fail. The fullwidth digits fail because `\d` matches only 0 to 9 in JavaScript.
  it.each([
    ['idNumber', '110101199001011', true],
    ['idNumber', '110101199001011234', true],
    ['idNumber', '11010119900101123X', true],
    ['idNumber', '11010119900101123x', true],
    ['idNumber', ' 110101199001011234 ', true],
    ['idNumber', '1101011990010112', false],
    ['idNumber', '11010119900101123', false],
    ['idNumber', '1101011990X1011234', false],
    ['idNumber', '11010119900101123Y', false],
    ['idNumber', '1101011990010112345', false],
    ['mobile', '13812345678', true],
    ['mobile', '14812345678', true],
    ['mobile', '18812345678', true],
    ['mobile', '16812345678', false],
    ['mobile', '19812345678', false],
    ['mobile', '23812345678', false],
    ['mobile', '1381234567', false],
    ['mobile', '138123456789', false],
    ['fax', '1234567', true],
    ['fax', '12345678', true],
    ['fax', '010-12345678', true],
    ['fax', '0755-1234567', true],
    ['fax', '01-1234567', false],
    ['fax', '010-123456', false],
    ['fax', '010 12345678', false],
    ['fax', '010-12345678-1', false],
    ['digits', '0012', true],
    ['digits', ' 12 ', true],
    ['digits', '12.5', false],
    ['digits', '-3', false],
    ['digits', '１２', false],
  ] as const)('%s accepts %j: %s', (name, text, ok) => {
    expect(InputRules[name](text)).toBe(ok);
  });
});
