/*
 * Renders the code field in a DOM through a small stateful wrapper and checks its input's
 * attributes and how it handles a pasted code. The field takes its value from outside, so the
 * wrapper stores each change before passing it to the test's callback.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';

import { VerificationCodeField } from '../verification_code_field';

function Field({ onChange }: { onChange: (code: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <VerificationCodeField
      value={code}
      onChange={(c) => {
        setCode(c);
        onChange(c);
      }}
      cellSize={39}
      testID="code-input"
    />
  );
}

test('in the browser: one input with the one-time-code autofill hint and a digits keyboard', () => {
  const view = render(<Field onChange={() => undefined} />);
  const inputs = view.container.querySelectorAll('input');
  expect(inputs).toHaveLength(1);
  const input = inputs[0]!;
  expect(input.getAttribute('autocomplete')).toBe('one-time-code');
  expect(input.getAttribute('inputmode')).toBe('numeric');
});

test('an autofilled or pasted code fills all six cells at once, digits only', async () => {
  const onChange = jest.fn();
  const view = render(<Field onChange={onChange} />);
  const input = view.container.querySelector('input')!;
  await act(async () => {
    fireEvent.change(input, { target: { value: '48-29 13' } });
  });
  expect(onChange).toHaveBeenLastCalledWith('482913');
  // The six digits differ from one another, so each lookup stands for its own cell; getAllByText
  // throws if a digit is absent.
  for (const digit of '482913') expect(view.getAllByText(digit).length).toBeGreaterThan(0);
});
