import { FlatList } from 'react-native';

import { LoadingType } from '../../../network/blocs/loading_bloc';
import { managersBloc } from '../../../network/blocs/managers_bloc';
import { noGlow } from '../../../utils/spacing';
import { useObservable } from '../../../utils/use_observable';
import { LoadingView } from '../../../widgets/loading_view';
import { openRegionManager } from './drill_down';
import { PersonEntry } from './person_entry';
import { dialWithPrefix } from './phone_calls';

export function RegionManagerList() {
  const managers = useObservable(managersBloc.subjectRMs);
  if (!managers?.length) return <LoadingView loadingType={LoadingType.regionManagers} />;
  return (
    <FlatList
      {...noGlow}
      testID="region-manager-list"
      data={managers}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <PersonEntry
          testID={`region-manager-${item.id ?? 'none'}`}
          name={item.name}
          details={[item.region?.title, item.mobile, item.email]}
          onTap={() => openRegionManager(item)}
          onCall={() => dialWithPrefix(item.mobile)}
        />
      )}
    />
  );
}
