/*
 * Drives the select field together with a real overlay host, so each press goes the whole way:
 * field, bottom sheet, radio row, then back through onChanged into the controller. The Row wrapper
 * plays the form's part, because the field itself reads the controller and never writes it. The
 * tests look at what the sheet offers, which radio is on, what the row shows afterwards and which
 * way its arrow points.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { OverlayHost } from '../../navigation/OverlayHost';
import { OverlayStore } from '../../navigation/OverlayStore';
import { TextEditingController } from '../../ui/TextFormField/Form';
import { SelectField } from './SelectField';

// The overlay store is shared by the tests in this file, so a sheet left open by one would still
// be there for the next.
afterEach(() => act(() => OverlayStore.closeAll()));

/** A row as the editor uses it: a choice sets the controller's text and rebuilds. */
function Row({ value, required, options, onChanged }: { value: string; required: boolean; options: string[]; onChanged: jest.Mock }) {
  // The initializer form keeps one controller for the life of the row; a new one at each rebuild
  // would throw the chosen text away.
  const [controller] = useState(() => new TextEditingController(value));
  const [, rebuild] = useState(0);
  return (
    <SelectField
      label="Salutation"
      controller={controller}
      placeholder="Select a value"
      required={required}
      options={options}
      onChanged={(o) => {
        onChanged(o);
        controller.setText(o);
        // The field reads controller.text while rendering and does not subscribe to it, so this
        // bump is what makes the new text appear.
        rebuild((n) => n + 1);
      }}
    />
  );
}

function renderRow(value: string, required = false, options = ['Dr', 'Prof']) {
  const onChanged = jest.fn();
  render(
    <>
      <Row value={value} required={required} options={options} onChanged={onChanged} />
      <OverlayHost />
    </>,
  );
  return { onChanged, options };
}

const open = () => fireEvent.press(screen.getByTestId('select-field-open-Salutation'));
const rows = () => screen.queryAllByTestId('select-option-text').map((t) => t.props.children as string);
const checked = () =>
  screen.queryAllByRole('radio').filter((r) => r.props.accessibilityState?.checked).map((r) => r.props.accessibilityLabel);
const shownValue = () => screen.getByTestId('select-field-value-Salutation').props.children;

it.each([
  ['an optional picker offers "-" first', false, ['-', 'Dr', 'Prof']],
  ['a required one offers only the options', true, ['Dr', 'Prof']],
])('%s, in their order', (_case, required, expected) => {
  const { options } = renderRow('Dr', required);
  open();
  expect(rows()).toEqual(expected);
  // The "-" row comes from an empty string put in front of a new array; the caller's own list must
  // stay as it was.
  expect(options).toEqual(['Dr', 'Prof']);
  expect(checked()).toEqual(['Dr']);
});

it('a tap on another radio chooses it, closes the sheet and turns the arrow down again', async () => {
  const { onChanged } = renderRow('Dr');
  open();
  expect(screen.getByTestId('select-field-arrow-up')).toBeTruthy();
  // The arrow turns only when the promise of the opened sheet settles, so the press is wrapped in
  // an async act that lets it run.
  await act(async () => fireEvent.press(screen.getByTestId('select-radio-Prof')));
  expect(onChanged).toHaveBeenCalledWith('Prof');
  expect(screen.queryByTestId('select-field-sheet')).toBeNull();
  expect(shownValue()).toBe('Prof');
  expect(screen.getByTestId('select-field-arrow-down')).toBeTruthy();
});

it('choosing "-" gives the empty text and shows the placeholder', async () => {
  const { onChanged } = renderRow('Dr');
  open();
  // The id is built from the label, not the value: "select-radio-" plus "-" gives the double dash.
  await act(async () => fireEvent.press(screen.getByTestId('select-radio--')));
  expect(onChanged).toHaveBeenCalledWith('');
  expect(shownValue()).toBe('Select a value');
});

it('the radio of the chosen option does nothing and the option texts take no taps; the sheet stays open', () => {
  const { onChanged } = renderRow('Dr');
  open();
  fireEvent.press(screen.getByTestId('select-radio-Dr'));
  expect(screen.getAllByTestId('select-option-text').every((t) => t.props.onPress === undefined)).toBe(true);
  expect(onChanged).not.toHaveBeenCalled();
  expect(screen.getByTestId('select-field-sheet')).toBeTruthy();
});

it('a stored value outside the options shows as the value with no radio on; dismissing changes nothing', async () => {
  const { onChanged } = renderRow('Sir');
  expect(shownValue()).toBe('Sir');
  open();
  expect(checked()).toEqual([]);
  // The barrier closes the sheet without passing through a radio, so no value is reported.
  await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
  expect(screen.queryByTestId('select-field-sheet')).toBeNull();
  expect(onChanged).not.toHaveBeenCalled();
  expect(shownValue()).toBe('Sir');
  expect(screen.getByTestId('select-field-arrow-down')).toBeTruthy();
});
