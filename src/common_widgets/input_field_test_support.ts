// Drives an input field from tests as typing would, with the field's delayed check.
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { InputFields } from './input_fields';

export function fieldInput(kind: InputFields): HTMLInputElement {
  return screen.getByTestId(`input-field-${kind}`).querySelector('input') as HTMLInputElement;
}

export function typeInto(kind: InputFields, text: string): void {
  fireEvent.change(fieldInput(kind), { target: { value: text } });
}

/** Moves fake timers on, inside act so that the redraws land. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
