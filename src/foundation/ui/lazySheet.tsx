import { useState, type ComponentType } from 'react';

/**
 * A sheet that is loaded and mounted on its first opening, not with the screen that holds it:
 * its modules stay out of start-up. Once opened it stays mounted, so closing still animates and
 * the sheet keeps its state like any other.
 */
export function lazySheet<P extends { visible: boolean }>(
  load: () => ComponentType<P>,
): ComponentType<P> {
  const Sheet = lazyComponent(load);
  function LazySheet(props: P) {
    const [opened, setOpened] = useState(props.visible);
    if (props.visible && !opened) setOpened(true);
    if (!opened && !props.visible) return null;
    return <Sheet {...props} />;
  }
  return LazySheet;
}

/** A component whose modules load when it is first drawn, not with the module that holds it. */
export function lazyComponent<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Loaded: ComponentType<P> | null = null;
  function Lazy(props: P) {
    Loaded ??= load();
    return <Loaded {...props} />;
  }
  return Lazy;
}
