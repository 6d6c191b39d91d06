// Stands in for the native tabs' trigger (native-tabs/NativeTabTrigger). Every layout asks whether
// a child is a trigger, and no child can be one here: only the native tabs layout, which the app
// does not use, exports the trigger component.
import { isValidElement } from 'react';

import { leftOut, notInThisBuild } from './leftOut';

export const NativeTabTrigger = leftOut('NativeTabs.Trigger');
export const convertTabPropsToOptions = leftOut('NativeTabs.Trigger');

export function isNativeTabTrigger(child: unknown): boolean {
  if (isValidElement(child) && child.type === NativeTabTrigger) {
    throw new Error(notInThisBuild('NativeTabs.Trigger'));
  }
  return false;
}
