/*
 * Feeds stripHandlers markup as strings and compares the exact text left over, without a parser or
 * DOMPurify. Some rows must lose an attribute, tag or element; the others hold look-alikes that
 * must come through untouched.
 */
import { describe, expect, it } from 'vitest';
import { stripHandlers } from './sanitizer';

// Sanitising itself is checked in Chromium; this is only the pre-pass that keeps policy reports away.
describe('pre-pass against policy reports', () => {
  // Attributes are cut only inside a tag, so 'onkel=' between tags stays. Inside one, a handler
  // needs white space before 'on' and a letter after it, which neither the alt nor the title value
  // here offers.
  it.each([
    { name: 'quoted', markup: '<img src="a.jpg" onerror="x()">', expected: '<img src="a.jpg">' },
    {
      name: 'single-quoted, upper case',
      markup: "<a href='/n' ONCLICK='go(1)'>N</a>",
      expected: "<a href='/n'>N</a>",
    },
    { name: 'unquoted, several', markup: '<p onmouseover=a() class=x onfocus = b>', expected: '<p class=x>' },
    {
      name: 'text that only looks like one',
      markup: '<p>Bonn onkel="x" on=1</p>',
      expected: '<p>Bonn onkel="x" on=1</p>',
    },
    { name: 'inline style', markup: '<p style="color: red" class="x">T</p>', expected: '<p class="x">T</p>' },
    { name: 'style element', markup: '<p>a</p><style>p{}</style><p>b</p>', expected: '<p>a</p><p>b</p>' },
    { name: 'base tag', markup: '<base href="https://evil.example/"><p>T</p>', expected: '<p>T</p>' },
    {
      name: 'attribute values naming on',
      markup: '<img alt="on=1" title="honest=1">',
      expected: '<img alt="on=1" title="honest=1">',
    },
  ])('$name', ({ markup, expected }) => {
    expect(stripHandlers(markup)).toBe(expected);
  });
});
