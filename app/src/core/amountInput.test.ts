import { amountToInput, readAmount, readSignedAmount } from './amountInput';

describe('readAmount', () => {
  it.each([
    ['25000', 25000],
    ['Rp 25.000', 25000],
    ['Rp25,000', 25000],
    ['  1.500.000 ', 1500000],
    ['12,50', 1250], // a decimal comma is dropped, its digits join the whole number
    ['12.5', 125],
    ['-5000', 5000], // the minus sign is not a digit either
    ['007', 7],
    ['0', 0],
    ['000', 0],
    ['', 0],
    ['abc', 0],
    ['Rp ', 0],
    ['٣٤', 0], // only ASCII digits count
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 0], // past 2^53 - 1: too large to hold exactly
    ['99999999999999999999', 0],
    ['0000000000000000000012', 12], // leading zeros do not count towards the size
  ])('%j -> %d', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });

  it('treats null and undefined as empty', () => {
    expect(readAmount(null)).toBe(0);
    expect(readAmount(undefined)).toBe(0);
  });
});

describe('readSignedAmount', () => {
  it.each([
    ['-50000', 123, -50000],
    ['  -Rp 50.000', 123, -50000],
    ['Rp -50.000', 123, 50000], // the sign counts only in front
    ['50.000', 123, 50000],
    ['0', 123, 0],
    ['-0', 123, 0],
    ['', -50000, -50000], // a cleared field keeps the current balance
    ['-', -50000, -50000],
    ['Rp', 7, 7],
    ['99999999999999999999', 7, 7],
  ])('%j with fallback %d -> %d', (text, fallback, expected) => {
    expect(readSignedAmount(text, fallback)).toBe(expected);
  });
});

describe('amountToInput', () => {
  it.each([
    [25000, '25000'],
    [-50000, '-50000'],
    [0, '0'],
    [-0, '0'],
    [12.9, '12'],
    [Number.NaN, '0'],
  ])('%d -> %j', (amount, expected) => {
    expect(amountToInput(amount)).toBe(expected);
  });

  it('round-trips through the readers', () => {
    for (const amount of [0, 1, 999, 25000, 1500000, 9007199254740991]) {
      expect(readAmount(amountToInput(amount))).toBe(amount);
      expect(readSignedAmount(amountToInput(-amount), 1)).toBe(-amount + 0);
    }
  });
});
