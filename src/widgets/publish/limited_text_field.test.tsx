/*
 * Drives the counted field through a small stateful wrapper and checks the shown text together
 * with its counter.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CountedTextField } from './limited_text_field';

/**
 * The field is controlled, so the accepted text has to be fed back as its value to be shown and
 * counted.
 */
function Field({ max }: { max: number }) {
  const [value, setValue] = useState('');
  return <CountedTextField value={value} max={max} onChange={setValue} label="字段" placeholder="" />;
}

describe('a field held to its limit', () => {
  it.each([
    ['Chinese within the limit', 5, '北京胡同', '北京胡同', '4/5'],
    ['a paste over the limit, cut after it', 3, '北京胡同游', '北京胡', '3/3'],
    ['emoji with modifiers and flags, one each', 3, '👍🏽🇨🇳👨‍👩‍👧x', '👍🏽🇨🇳👨‍👩‍👧', '3/3'],
    ['a letter with its mark, never split from it', 2, 'ae\u0301b', 'ae\u0301', '2/2'],
  ])('%s', (_, max, typed, shown, count) => {
    render(<Field max={max} />);
    const input = screen.getByLabelText('字段') as HTMLInputElement;
    // No composition event comes first, so the text takes the path that cuts at the limit.
    fireEvent.change(input, { target: { value: typed } });
    expect([input.value, screen.getByText(count).textContent]).toEqual([shown, count]);
  });
});
