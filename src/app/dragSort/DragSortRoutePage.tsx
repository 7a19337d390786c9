// The "/dragSort" route's page: the shared drag-sort view on the options the route was opened with. Opened
// without usable options (a link naming the route), it closes at once with false.
import { useEffect, useState } from 'react';
import { DragSortList } from '../../ui/DragSortList';
import { DragSortListState, isDragSortOptions } from '../../ui/DragSortListState';
import { useRoute } from '../routeContext';

export function DragSortRoutePage() {
  const route = useRoute();
  const [state] = useState(() =>
    isDragSortOptions(route.args) ? new DragSortListState(route.args) : undefined,
  );
  useEffect(() => {
    if (!state) route.navigator.removeRoute(route, false);
  }, [route, state]);
  if (!state) return null;
  return <DragSortList state={state} onClose={(result) => route.navigator.removeRoute(route, result)} />;
}
