// Draws the open pickers over everything, the newest in front.
import { useSyncExternalStore } from 'react';
import { DatePickerDialog } from './DatePickerDialog';
import type { OpenPicker, PickerController } from './pickerController';
import { TimePickerDialog } from './TimePickerDialog';
import { WheelPickerDialog } from './WheelPickerDialog';

function Picker({
  picker,
  pickers,
  inFront,
}: {
  readonly picker: OpenPicker;
  readonly pickers: PickerController;
  readonly inFront: boolean;
}) {
  // Both callbacks name the picker by its id, so the controller's settle ignores a second cancel
  // or a cancel after an answer: the settler for that id is gone by then.
  const common = {
    id: picker.id,
    inFront,
    onCancel: () => pickers.cancel(picker.id),
  };
  switch (picker.kind) {
    case 'date':
      return (
        <DatePickerDialog
          {...common}
          initial={picker.initial}
          weekStart={picker.weekStart}
          onPick={(day) => pickers.answer(picker.id, day)}
        />
      );
    case 'time':
      return (
        <TimePickerDialog
          {...common}
          initial={picker.initial}
          onPick={(time) => pickers.answer(picker.id, time)}
        />
      );
    case 'wheels': {
      // Leaves just the WheelOptions, as the dialog declares no `kind`; the id comes back with
      // `common`.
      const { id: _id, kind: _kind, ...options } = picker;
      return (
        <WheelPickerDialog
          {...options}
          {...common}
          onPick={(indices) => pickers.answer(picker.id, indices)}
        />
      );
    }
  }
}

export function PickerHost({ pickers }: { readonly pickers: PickerController }) {
  // The controller swaps in a new state object on each change and returns the same one in between,
  // as useSyncExternalStore needs to notice changes without redrawing forever. Keying by picker id
  // below keeps the half-made choice in one picker when another closes.
  const { open } = useSyncExternalStore(pickers.subscribe, pickers.getState, pickers.getState);
  return (
    <>
      {open.map((picker, index) => (
        <Picker
          key={picker.id}
          picker={picker}
          pickers={pickers}
          inFront={index === open.length - 1}
        />
      ))}
    </>
  );
}
