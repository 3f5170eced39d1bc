import { Portal, PortalHost } from '@gorhom/portal';
import { createContext, type ReactNode, useContext } from 'react';

const OverlayHostContext = createContext<string | null>(null);

/** A named host for overlays; what it draws knows which host it is in. */
export function OverlayHost({ name }: { name: string }) {
  return (
    <OverlayHostContext.Provider value={name}>
      <PortalHost name={name} />
    </OverlayHostContext.Provider>
  );
}

/** The overlay host the calling component is drawn in, or null outside every host. */
export function useOverlayHost(): string | null {
  return useContext(OverlayHostContext);
}

/** Draws its children in the named overlay host; already drawn there, it draws them in place. */
export function InOverlayHost({ hostName, children }: { hostName: string; children: ReactNode }) {
  const current = useOverlayHost();
  if (current === hostName) return <>{children}</>;
  return <Portal hostName={hostName}>{children}</Portal>;
}
