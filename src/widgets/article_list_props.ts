// What a long list of articles is given, on every platform (article_list.tsx
// on the phone, article_list.web.tsx in the browser).
import type { ReactElement, ReactNode } from 'react';

/** More rows are asked for once the end of the list comes this close to the screen. */
export const NEAR_END = 600;

export interface ArticleListProps<T> {
  readonly testID?: string;
  readonly data: readonly T[];
  readonly renderItem: (item: T) => ReactElement;
  readonly keyOf: (item: T, index: number) => string;
  /** Between two rows (not before the footer, as on the phone: the footer draws its own line). */
  readonly separator: ReactElement;
  /** In place of the rows while there are none. */
  readonly empty: ReactElement;
  readonly footer: ReactElement | null;
  /** Scrolls with the rows, above the first. */
  readonly header?: ReactNode;
  /** The rows drawn in the first drawing: as many as fill the screen. */
  readonly firstRows: number;
  readonly onRefresh: () => Promise<void>;
  /** The end of the list has come within NEAR_END of the screen (told again as the reader goes on). */
  readonly onNearEnd: () => void;
}
