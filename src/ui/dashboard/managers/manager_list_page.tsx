import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { LoadingType } from '../../../network/blocs/loading_bloc';
import { noGlow } from '../../../utils/spacing';
import { LoadingView } from '../../../widgets/loading_view';
import { TextX } from '../../../widgets/text_x';
import { ScreenAppBar } from '../common/screen_app_bar';
import { ListHeading } from './list_heading';

export interface ManagerListPageProps<T> {
  title: string;
  people: readonly T[] | undefined;
  loadingType: LoadingType;
  heading: (first: T) => string | undefined;
  renderPerson: (person: T) => ReactElement;
  testID: string;
}

/** A screen of managers under a heading row that names their unit. */
export function ManagerListPage<T>({
  title,
  people,
  loadingType,
  heading,
  renderPerson,
  testID,
}: ManagerListPageProps<T>) {
  // Row 0 is the heading, so row i shows person i - 1.
  const rows = people?.length ? [undefined, ...people] : [];
  return (
    <View style={styles.page} testID={testID}>
      <ScreenAppBar title={<TextX text={title} color="#FFFFFF" size={18} weight="600" />} />
      {people?.length ? (
        <FlatList
          {...noGlow}
          data={rows}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) =>
            index === 0 ? <ListHeading text={heading(people[0])} /> : renderPerson(item as T)
          }
        />
      ) : (
        <LoadingView loadingType={loadingType} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
