/*
 * Checks that an obscured text field masks its input and hands its text over on Enter.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XWidgetUtils } from './XWidgetUtils.tsx';

afterEach(cleanup);

describe('getWidgetTextField', () => {
  it('obscures its characters and submits on Enter', () => {
    const submitted = vi.fn();
    render(
      <>{XWidgetUtils.getWidgetTextField({ obscureText: true, hintText: '密码', onSubmitted: submitted })}</>,
    );
    // No `ariaLabel` is given, so the hint serves as the accessible name.
    const input = screen.getByLabelText('密码') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // The field is uncontrolled here, so the submitted text comes from the DOM element.
    expect(submitted).toHaveBeenCalledWith('abc');
  });
});
