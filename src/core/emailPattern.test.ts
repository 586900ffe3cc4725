/*
 * Runs two small text helpers over tables of inputs. The address cases come in two groups, those
 * the pattern must accept and those it must refuse, most of the latter breaking a single rule; the
 * padding cases cover the default length and values at or beyond the requested length.
 */
import { describe, expect, it } from 'vitest';
import { digitPad } from './digitPad';
import { validateFormEmail } from './emailPattern';

describe('the e-mail pattern', () => {
  // A quoted local part may hold anything, even a space or a second @, but not nothing, so "" is
  // refused. The last domain label needs at least two letters, which rules out .e and .d3.
  it.each([
    { address: 'anna@radio.example', valid: true },
    { address: 'anna.berg@mail.radio-mittelland.de', valid: true },
    { address: 'a+b_c-d@x.io', valid: true },
    { address: '"anna berg"@radio.example', valid: true },
    { address: '"a@b"@radio.example', valid: true },
    { address: 'anna@[192.168.0.1]', valid: true },
    { address: 'anna@123.example', valid: true },
    { address: '', valid: false },
    { address: 'anna', valid: false },
    { address: 'anna@', valid: false },
    { address: '@radio.example', valid: false },
    { address: 'anna@radio', valid: false },
    { address: 'anna@radio.e', valid: false },
    { address: 'anna@radio.d3', valid: false },
    { address: 'anna..berg@radio.example', valid: false },
    { address: '.anna@radio.example', valid: false },
    { address: 'anna.@radio.example', valid: false },
    { address: 'anna berg@radio.example', valid: false },
    { address: 'anna@radio.example ', valid: false },
    { address: 'an(na)@radio.example', valid: false },
    { address: '""@radio.example', valid: false },
    { address: 'anna@[192.168.0]', valid: false },
    { address: 'anna@[1921.168.0.1]', valid: false },
    { address: 'anna@radio_x.example', valid: false },
    { address: 'anna@räd.example', valid: false },
  ])('$address: $valid', ({ address, valid }) => {
    expect(validateFormEmail(address)).toBe(valid);
  });
});

describe('digitPad', () => {
  // An undefined length selects the default of 2. Padding never shortens, so 123 at length 2 stays
  // 123.
  it.each([
    { value: 5, length: undefined, padded: '05' },
    { value: 12, length: undefined, padded: '12' },
    { value: 123, length: 2, padded: '123' },
    { value: 7, length: 4, padded: '0007' },
    { value: 0, length: 1, padded: '0' },
  ])('$value to $length digits: $padded', ({ value, length, padded }) => {
    expect(digitPad(value, length)).toBe(padded);
  });
});
