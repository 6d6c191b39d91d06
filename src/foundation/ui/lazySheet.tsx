import { useState, type ComponentType } from 'react';

/**
 * A sheet that is loaded and mounted on its first opening, not with the screen that holds it:
 * its modules stay out of start-up. Once opened it stays mounted, so closing still animates and
 * the sheet keeps its state like any other.
 */
export function lazySheet<P extends { visible: boolean }>(
  load: () => ComponentType<P>,
): ComponentType<P> {
  let Sheet: ComponentType<P> | null = null;
  function LazySheet(props: P) {
    const [opened, setOpened] = useState(props.visible);
    if (props.visible && !opened) setOpened(true);
    if (!opened && !props.visible) return null;
    Sheet ??= load();
    return <Sheet {...props} />;
  }
  return LazySheet;
}
