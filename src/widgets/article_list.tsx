// A long list of articles that refreshes by pulling, with a header that
// scrolls with it. On the phone a virtualised list: rows far from the screen
// are let go, the first screenful drawn first, then the rest in small batches.
import { useCallback } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { type ArticleListProps, NEAR_END } from './article_list_props';
import { contentColumn } from './page_frame';
import { usePull } from './refreshable';

export function ArticleList<T>({ testID, data, renderItem, keyOf, separator, empty, footer, header, firstRows, onRefresh, onNearEnd }: ArticleListProps<T>) {
  // Every scroll report, the near-end test: the offset past the maximum offset less NEAR_END.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const maxOffset = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      if (nativeEvent.contentOffset.y > maxOffset - NEAR_END) onNearEnd();
    },
    [onNearEnd],
  );
  const { control } = usePull(onRefresh);
  return (
    <FlatList
      refreshControl={control}
      ListHeaderComponent={<>{header}</>}
      contentContainerStyle={contentColumn}
      testID={testID}
      data={data}
      renderItem={({ item }) => renderItem(item)}
      keyExtractor={keyOf}
      ItemSeparatorComponent={() => separator}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      initialNumToRender={firstRows}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Rows further than three screens away are let go, so a long scroll
      // keeps only a few dozen mounted; the rows after the first screenful
      // are added two at a time, each batch a short task.
      windowSize={7}
      maxToRenderPerBatch={2}
    />
  );
}
