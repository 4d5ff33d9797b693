import { useState } from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';
import { ButtonRoom } from './Frame';
import { useMounted } from '../../lib/hooks';
import { useAfterFirstRender } from './afterFirstRender';

type Props<Row> = Omit<FlatListProps<Row>, 'data' | 'refreshControl' | 'nestedScrollEnabled'> & {
  rows: readonly Row[];
  /** What a pull down does; the spinner shows until it ends. */
  reload: () => Promise<void>;
};

/**
 * A box of order cards, scrolled inside the tab's own scroll, that a pull reloads. Its end keeps
 * room for the floating button, so that the last card's controls can be scrolled clear of it.
 * The first row is drawn alone in the list's first render, so that it shows
 * without waiting for the others.
 */
export function OrderList<Row>({ rows, reload, ...list }: Props<Row>) {
  const mounted = useMounted();
  const whole = useAfterFirstRender();
  const [pulling, setPulling] = useState(false);
  const pull = async () => {
    setPulling(true);
    await reload();
    if (mounted()) setPulling(false);
  };
  return (
    <FlatList
      {...list}
      data={whole ? rows : rows.slice(0, 1)}
      nestedScrollEnabled
      ListFooterComponent={ButtonRoom}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
    />
  );
}
