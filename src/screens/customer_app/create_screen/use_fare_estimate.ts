import { useCallback, useEffect, useRef, useState } from 'react';
import type { Quote } from '../../../core/models';
import type { Route } from '../../../core/route';
import type { ServiceType } from '../../../core/vocabulary';
import { useStillShown } from '../../../platform/still_shown';
import { useVelkStoreRead } from '../../../app/scope';
import { kilosOf } from '../kilos';

import { samePlace } from './form_rules';

export type FareInputs = Readonly<{ route: Route; service: ServiceType }>;

const debounceMs = 300;

/**
 * The fare estimate of a form: `requote` asks the service 300 ms after the last change, so quick
 * changes make one request. Every answer that arrives while the form is shown is applied, in the
 * order the answers arrive; a failed request shows no fare. `inputs` gives the route and service
 * as they are when the request goes out.
 */
export function useFareEstimate(inputs: () => FareInputs) {
  const store = useVelkStoreRead();
  const stillShown = useStillShown();
  const [fare, setFare] = useState<Quote | null>(null);
  const [quoting, setQuoting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const requote = useCallback(
    (weight: string, route: Route) => {
      cancel();
      const kilos = kilosOf(weight);
      if (kilos === null || samePlace(route)) {
        setFare(null);
        setQuoting(false);
        return;
      }
      setQuoting(true);
      timer.current = setTimeout(async () => {
        timer.current = null;
        const { route: now, service } = latest.current();
        try {
          const answer = await store.quote({ ...now, service, weight: kilos });
          if (stillShown()) setFare(answer);
        } catch {
          // The panel shows no fare; fares are not reported otherwise.
          if (stillShown()) setFare(null);
        } finally {
          if (stillShown()) setQuoting(false);
        }
      }, debounceMs);
    },
    [cancel, store, stillShown],
  );

  return { fare, quoting, requote };
}
