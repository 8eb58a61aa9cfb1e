/*
 * Checks that `filterInstructions` removes disallowed characters and stops at 200 characters.
 */
import { filterInstructions } from '../special_instructions';

// Removed characters leave nothing in their place, so dropping the at sign between two blanks
// keeps both blanks.
test.each([
  ['a number sign and an at sign are dropped', 'Gate #4 @ back', 'Gate 4  back'],
  [
    'the allowed punctuation stays',
    "Ring twice, then wait (5 min)! A/B? `ok' + - . _ &",
    "Ring twice, then wait (5 min)! A/B? `ok' + - . _ &",
  ],
  ['other characters and line breaks are dropped', 'café\nnow 😀', 'cafnow '],
  ['the 201st character is refused', 'a'.repeat(201), 'a'.repeat(200)],
])('%s', (_label, typed, kept) => {
  expect(filterInstructions(typed)).toBe(kept);
});
