import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

/** A cell of a virtualised list, announced as an item of the list. */
const ListItemCell = forwardRef<View, ViewProps & { index?: number }>(function ListItemCell(
  { index: _index, ...props },
  ref,
) {
  return <View ref={ref} {...props} role="listitem" />;
});

/**
 * Props that make a FlashList a list for screen readers: the scroll view is the list and each
 * cell one of its items (the library's own cells are plain boxes).
 */
export const LIST_SEMANTICS = { role: 'list', CellRendererComponent: ListItemCell } as const;
