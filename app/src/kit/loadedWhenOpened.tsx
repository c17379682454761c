import React, { useState } from 'react';

/**
 * A sheet whose code runs when it is first opened: until then it draws nothing, as the closed
 * sheet would; once opened it stays drawn, so it closes the way it always does. `load` hands out
 * the sheet (a `require` of its module); `isOpen` tells from the props whether it is open.
 */
export function loadedWhenOpened<P extends object>(
  load: () => React.ComponentType<P>,
  isOpen: (props: P) => boolean,
): React.NamedExoticComponent<P> {
  let Loaded: React.ComponentType<P> | null = null;
  return React.memo(function WhenOpened(props: P) {
    const [opened, setOpened] = useState(false);
    const open = isOpen(props);
    if (open && !opened) setOpened(true);
    if (!open && !opened) return null;
    Loaded ??= load();
    return <Loaded {...props} />;
  });
}
