/*
 * Shows the program owners held in managersBloc as a plain list, with no loading view and no pull
 * to refresh. It observes subjectPOs, so a newly set list redraws it.
 */
import { FlatList } from 'react-native';

import { managersBloc } from '../../../network/blocs/managers_bloc';
import { noGlow } from '../../../utils/spacing';
import { useObservable } from '../../../utils/use_observable';
import { openProgramOwner } from './drill_down';
import { PersonEntry } from './person_entry';
import { dialWithPrefix } from './phone_calls';

/** Filled by the settings load at start; nothing is asked for here. */
export function ProgramOwnerList() {
  const owners = useObservable(managersBloc.subjectPOs);
  // Undefined draws nothing at all, while an empty array still draws the list, just without rows.
  if (!owners) return null;
  // Position serves as the key because an owner may lack an id; several such owners would share
  // the test id program-owner-none.
  return (
    <FlatList
      {...noGlow}
      testID="program-owner-list"
      data={owners}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <PersonEntry
          testID={`program-owner-${item.id ?? 'none'}`}
          name={item.name}
          details={[item.email, item.mobile, item.role]}
          onTap={() => openProgramOwner(item)}
          onCall={() => dialWithPrefix(item.mobile)}
        />
      )}
    />
  );
}
