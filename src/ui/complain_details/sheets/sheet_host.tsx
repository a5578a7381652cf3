import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

import { ComplainStatusBottomSheet } from './complain_status_bottom_sheet';
import { ProgramOwnerBottomSheet } from './program_owner_bottom_sheet';
import { RootCauseBottomSheet } from './root_cause_bottom_sheet';
import { RootCauseTypeBottomSheet } from './root_cause_type_bottom_sheet';

export type SheetKind = 'status' | 'rootCauseType' | 'rootCause' | 'programOwner';

/** The screen that sheets open over. */
export interface SheetScreen {
  open(kind: SheetKind): void;
}

const SHEETS: Record<SheetKind, (props: { close: () => void }) => ReactNode> = {
  status: ComplainStatusBottomSheet,
  rootCauseType: RootCauseTypeBottomSheet,
  rootCause: RootCauseBottomSheet,
  programOwner: ProgramOwnerBottomSheet,
};

const noScreen: SheetScreen = { open: () => {} };
const SheetContext = createContext<SheetScreen>(noScreen);

export function useSheetScreen(): SheetScreen {
  return useContext(SheetContext);
}

/** Holds the one sheet open over its children; the sheets keep no state of their own. */
export function SheetHost({ children }: { children: ReactNode }) {
  const [kind, setKind] = useState<SheetKind>();
  const close = useCallback(() => setKind(undefined), []);
  const screen = useMemo<SheetScreen>(() => ({ open: setKind }), []);
  const Sheet = kind && SHEETS[kind];
  return (
    <SheetContext.Provider value={screen}>
      {children}
      {Sheet && <Sheet close={close} />}
    </SheetContext.Provider>
  );
}

// Each returns at once; a pick is seen only through the form values and the chosen owners.
export const showComplainStatusBottomSheet = (screen: SheetScreen) => screen.open('status');
export const showRootCauseTypeBottomSheet = (screen: SheetScreen) => screen.open('rootCauseType');
export const showRootCauseBottomSheet = (screen: SheetScreen) => screen.open('rootCause');
export const showProgramOwnerBottomSheet = (screen: SheetScreen) => screen.open('programOwner');
