/*
 * Lays out a manager list screen for any person type: an app bar, then a pullable list whose first
 * row is a heading. ManagerListState receives the load state and calls back with the people and a
 * refresh control, which are passed on to the list. The caller supplies what depends on the type,
 * namely the heading text and the drawing of a person.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadState } from '../../../network/load/load_state';
import type { LoadingType } from '../../../network/load/loading_bloc';
import { TextX } from '../../../widgets/text_x';
import { PullableList } from '../../../widgets/pull_to_refresh';
import { ScreenAppBar } from '../common/screen_app_bar';
import { ListHeading } from './list_heading';
import { ManagerListState } from './manager_list_state';
import { palette } from '../../../utils/colors';

export interface ManagerListPageProps<T> {
  title: string;
  state: LoadState<T[]> | undefined;
  loadingType: LoadingType;
  onRefresh: () => void;
  /**
   * Called with the first person when row 0 is drawn; undefined gives an empty heading.
   */
  heading: (first: T) => string | undefined;
  /**
   * Called for rows from 1 on, never for the heading's placeholder.
   */
  renderPerson: (person: T) => ReactElement;
  testID: string;
}

/** A screen of managers under a heading row that names their unit. */
export function ManagerListPage<T>({
  title,
  state,
  loadingType,
  onRefresh,
  heading,
  renderPerson,
  testID,
}: ManagerListPageProps<T>) {
  // For people [A, B] the data is [undefined, A, B]: row 0 draws heading(A), row 1 draws A and row
  // 2 draws B. The cast to T holds because the placeholder sits at index 0 alone.
  return (
    <View style={styles.page} testID={testID}>
      <ScreenAppBar title={<TextX text={title} color={palette.white} size={18} weight="600" />} />
      <ManagerListState
        state={state}
        loadingType={loadingType}
        onRefresh={onRefresh}
        render={(people, refreshControl) => (
          <PullableList
            refreshControl={refreshControl}
            // Row 0 is the heading, so row i shows person i - 1.
            data={[undefined, ...people]}
            renderItem={({ item, index }) =>
              index === 0 ? <ListHeading text={heading(people[0])} /> : renderPerson(item as T)
            }
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
