/*
 * Holds the id readers to one table of inputs, so that the places where they differ stand side by
 * side. The strict reader wants the whole text to be a number, the other takes the digits it
 * starts with, and both give null for what is not exact.
 */
import { leadingWholeNumber, readGameId, readLeadingGameId } from './game-id';

describe('game ids', () => {
  // value, as a whole decimal number (configuration, live list, replays feed, query parameters),
  // by its leading digits (articles, notifications)
  it.each<[unknown, number | null, number | null]>([
    [42, 42, 42],
    [42.0, 42, 42],
    ['42', 42, 42],
    ['042', 42, 42],
    [' 42 ', 42, 42],
    ['\n42\t', 42, 42],
    ['007', 7, 7],
    ['+7', 7, null], // a sign is no digit
    ['-7', -7, null],
    [-7, -7, null],
    [0, 0, 0],
    ['0', 0, 0],
    ['000', 0, 0],
    ['42abc', null, 42],
    ['45-coreia', null, 45],
    ['3.9', null, 3],
    ['4.2e1', null, 4],
    ['4 2', null, 4],
    [42.5, null, null],
    [1e21, null, null], // no exact integer, and not the 1 of its written form
    [4.2e22, null, null],
    ['99999999999999999999', null, null],
    [Number.NaN, null, null],
    [Infinity, null, null],
    ['', null, null],
    ['   ', null, null],
    ['abc', null, null],
    ['seven', null, null],
    [null, null, null],
    [undefined, null, null],
    [true, null, null],
    [[42], null, null],
    [{ id: 42 }, null, null],
  ])('%j is game %j as a whole number and %j by its leading digits', (value, whole, leading) => {
    expect(readGameId(value)).toBe(whole);
    expect(readLeadingGameId(value)).toBe(leading);
  });

  it('reads the ways one game is written as one id, compared with ===', () => {
    // All five must collapse into the single member 7 of the set below; one id left as text would
    // add a second.
    const ids = [readGameId(7), readGameId('7'), readGameId(' 07 '), readLeadingGameId('7-a'), readLeadingGameId(7)];
    expect(new Set(ids)).toEqual(new Set([7]));
    expect(readGameId('7') === readLeadingGameId('07 Coreia × Portugal')).toBe(true);
    expect(readGameId('7') === readGameId('8')).toBe(false);
  });

  it.each<[unknown, number | null]>([
    ['21', 21],
    [' 021 ', 21],
    ['21-kor', 21],
    [21, 21],
    ['x', null],
    ['-3', null],
    [4.5, null],
    [-1, null],
  ])('the whole number %j leads with is %j', (value, expected) => {
    // A negative number is refused although it is a safe integer, in line with "-3", whose sign
    // hides its digits: both give null.
    expect(leadingWholeNumber(value)).toBe(expected);
  });
});
