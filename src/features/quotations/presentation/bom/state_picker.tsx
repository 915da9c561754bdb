import { indianStates } from '@/core/utils/state_codes';
import { QivSelectField } from '@/widgets/qiv_select_field';

const CODES = indianStates.map((state) => state.code);
const nameOf = (code: string) => indianStates.find((state) => state.code === code)?.name ?? code;

/** The customer's state, picked by hand when the project could not tell it. */
export function StatePicker({
  value,
  onSelect,
}: {
  value: string | null;
  onSelect: (code: string) => void;
}) {
  return (
    <QivSelectField
      label="State"
      value={value}
      options={CODES}
      labelOf={nameOf}
      placeholder="Choose the state"
      onSelect={onSelect}
    />
  );
}
