import { useMemo } from 'react';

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
