// The sheet that changes a running plan's delivery address for its upcoming meals.

import { Sheet, TextField } from '@/foundation/ui';

import { SheetButtons } from '../sheetParts';
import type { ActivePlan } from './useActivePlan';

/**
 * The typed text lives in the address object, not here, so closing the sheet doesn't by itself
 * discard it. Cancel and the sheet's own close both call address.close.
 */
export function PlanAddressSheet({ address }: { address: ActivePlan['address'] }) {
  // Returning early is fine because this component calls no hooks; one added later must go above
  // this line.
  if (!address.open) return null;
  // Changes the submit label and marks the buttons disabled and busy, while the two text fields
  // stay editable.
  const { saving } = address;
  return (
    <Sheet
      title="Update Delivery Address"
      onClose={address.close}
      animation="fade"
      placement="center"
      testID="address-sheet"
    >
      <TextField
        label="Room / Hostel / Flat No."
        value={address.roomText}
        onChangeText={address.setRoomText}
        placeholder="e.g. Room 302, Block A"
        maxLength={100}
      />
      <TextField
        label="Complete Address *"
        accessibilityLabel="Complete Address"
        value={address.addressText}
        onChangeText={address.setAddressText}
        placeholder="Hostel or residence address"
        maxLength={300}
        multiline
      />
      <SheetButtons
        submit={saving ? 'Saving…' : 'Save Address'}
        onCancel={address.close}
        onSubmit={() => void address.save()}
        disabled={saving}
        busy={saving}
      />
    </Sheet>
  );
}
