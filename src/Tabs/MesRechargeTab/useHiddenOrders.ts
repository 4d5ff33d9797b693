import { useCallback, useState } from 'react';
import { useNotice } from '../../lib/notices';
import { colors, deep } from '../../lib/theme';

export type HiddenOrders = {
  /** The recharge orders hidden from this view, until the tab closes. */
  hidden: number[];
  /** Hides an order, with a notice whose "Annuler" brings it back. */
  hide: (id: number) => void;
  /** Drops an order from the hidden ones (it is gone from the service). */
  forget: (id: number) => void;
};

export function useHiddenOrders(): HiddenOrders {
  const notice = useNotice();
  const [hidden, setHidden] = useState<number[]>([]);
  const forget = useCallback((id: number) => setHidden((ids) => ids.filter((other) => other !== id)), []);
  const hide = useCallback(
    (id: number) => {
      setHidden((ids) => [...ids, id]);
      notice('Commande cachée de la vue', {
        color: deep.success,
        durationMs: 3000,
        action: { label: 'Annuler', textColor: colors.white, onPress: () => forget(id) },
      });
    },
    [notice, forget],
  );
  return { hidden, hide, forget };
}
