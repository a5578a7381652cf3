import { useMemo } from 'react';

import { complainBloc } from '../../network/blocs/complain_bloc';
import { outbox } from '../../network/blocs/outbox_bloc';
import { outboxStateText } from '../../network/closing/outbox_wording';
import { distinctUntilChanged, map } from '../../utils/rx';
import { useObservable } from '../../utils/use_observable';

/** The state line of the complaint's closing kept in the outbox; none when it has none. */
export function useOutboxState(complaintId: number | undefined): string | undefined {
  const source = useMemo(
    () =>
      outbox.subjectItems.pipe(
        map((items) => {
          const item = items.find((kept) => kept.complaintId === complaintId);
          return item ? outboxStateText(item) : undefined;
        }),
        distinctUntilChanged(),
      ),
    [complaintId],
  );
  return useObservable(source);
}

/** Said on a complaint's row while the signed-in user has a draft of its closing form. */
export const DRAFT_MARK = 'Draft not sent';

/** The row's line about its closing: the outbox's state, else that a draft exists. */
export function useClosingMark(complaintId: number | undefined): string | undefined {
  const unsent = useOutboxState(complaintId);
  // Only this row's own answer: each kept draft publishes a new set, and every row would redraw.
  const source = useMemo(
    () =>
      complainBloc.subjectDrafts.pipe(
        map((ids) => complaintId !== undefined && ids.has(complaintId)),
        distinctUntilChanged(),
      ),
    [complaintId],
  );
  const drafted = useObservable(source);
  if (unsent) return unsent;
  return drafted ? DRAFT_MARK : undefined;
}
